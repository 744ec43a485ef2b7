// The laboratory's endpoints over real HTTP: what the seed holds, what the lists and counters answer, and
// what each action does to an object.
import { describe, expect, test } from 'vitest';
import { OBJECT_FILTER_KEYS } from './api.ts';
import { ErrorCode } from './errors.ts';
import { LabClient, type Reply } from './test_client.ts';
import { labPerTest } from './test_lab.ts';
import type { QueryValue } from './test_signer.ts';

/**
 * The helpers below read t.client and t.lab inside their bodies, at call time, so they use
 * whatever t holds while a test runs. Keep it that way instead of copying the client into a
 * constant here. The expectations further down assume this phone logs in as 苏晚晴 of the Shanghai
 * centre.
 */
const t = labPerTest('13800000002');

/**
 * Only the three fields that tests compare as numbers are typed. Everything else is unknown and
 * needs a cast or String() where it is read.
 */
type Obj = Record<string, unknown> & { id: number; identify_status: number; storage_status: number };
interface Objects {
  total_count: number;
  objects: Obj[];
}

/**
 * Unwraps a reply that has to succeed. A status other than 200 throws with the status and the raw
 * body, so a failing test shows the server's answer instead of a later error about an undefined
 * field. T is a plain cast, so the shape of the JSON is not checked here.
 */
async function ok<T>(reply: Promise<Reply>): Promise<T> {
  const r = await reply;
  if (r.status !== 200) throw new Error(`${r.status} ${r.text}`);
  return r.json as T;
}

/**
 * The caller's pairs go after the defaults, so ['page_size', 100] is passed in addition to
 * ['page_size', 20], and the tests depend on the later pair counting. The first seed test shows
 * it: five statuses in six categories need at least 30 objects, more than a page of 20 could hold.
 */
const list = (query: [string, QueryValue][] = []) =>
  ok<Objects>(
    t.client.call('GET', '/lab/objects', {
      query: [['page', 1], ['page_size', 20], ...query],
    }),
  );
/**
 * Reads the stored state of one object with its history. Tests that change something call it
 * afterwards, and the refusal tests also call it before, to compare the two. identify_detail is
 * null while no appraisal has been stored.
 */
const info = (id: number) =>
  ok<{ identify_detail: Record<string, unknown> | null; object: Obj & { change_logs: { type: string }[] } }>(
    t.client.call('GET', '/lab/object/identify_info', {
      query: [
        ['object_id', id],
        ['is_snapshot', false],
      ],
    }),
  );
/**
 * Takes the newest match on the first page and throws when there is none, so a gap in the seed is
 * reported as such. It does not look at storage_status; a test that needs an object in stock has
 * to pick from list() itself.
 */
const firstIn = async (query: [string, QueryValue][]) => {
  const found = (await list(query)).objects[0];
  if (!found) throw new Error('no such object in the seed');
  return found;
};
/**
 * Hands back the raw reply without ok(), because several tests expect a refusal and read its
 * status, code or message.
 */
const put = (path: string, body: unknown) => t.client.call('PUT', path, { body });

/**
 * The order matters: the tests compare this array with Object.keys(), and toEqual on arrays is
 * sensitive to position. The names have to match the reply letter for letter,
 * 'is_re_idintification' included. Both listed objects and the answer to a registration are held
 * against it.
 */
const OBJECT_KEYS = [
  'id',
  'identify_customer_id',
  'primary_image',
  'identify_customer_name',
  'object_code',
  'unique_number',
  'brand_id',
  'brand_name',
  'primary_category_id',
  'primary_category_name',
  'creator_id',
  'creator_name',
  'storage_status',
  'storage_status_text',
  'identify_status',
  'identify_status_text',
  'amend_status',
  'identify_result',
  'identify_result_text',
  'identify_user_id',
  'is_re_idintification',
  'identify_user_name',
  'identify_result_comment',
  'identify_fee',
  're_check_organization_id',
  're_check_organization_name',
  're_check_result',
  're_check_comment',
  're_check_user_id',
  're_check_user_name',
  'abnormal_comment',
  'in_stock_time',
  'out_stock_time',
  'update_time',
  're_check_time',
  'create_time',
  'organization_id',
  'organization_name',
  'change_logs',
  'certificate_url',
  'organization_code',
];

describe('the seed', () => {
  test('holds objects of every status in every category, and samples in stock and out', async () => {
    // A single page of 100 stands for the whole seed here and in other tests, which holds only
    // while the seed has no more than 100 objects.
    const all = (await list([['page_size', 100]])).objects;
    const categories = (status: number) =>
      new Set(all.filter((o) => o.identify_status === status).map((o) => o.primary_category_id));
    // Comparing sets demands all six categories for each status, and also rejects a category
    // outside 1 to 6.
    for (const status of [10, 20, 30, 40, 50])
      expect(categories(status), `status ${status}`).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const samples = (await list([['organization_type', 1]])).objects;
    expect(new Set(samples.map((o) => o.storage_status))).toEqual(new Set([1, 2]));
    // An amend_status of 10 is what an amendment request leaves behind, so the seed already holds
    // an object with a pending request. The next line asks for a waiting object that was sent back
    // for another appraisal.
    expect(all.some((o) => o.amend_status === 10)).toBe(true);
    expect(all.some((o) => o.is_re_idintification === 1 && o.identify_status === 10)).toBe(true);
  });

  test('objects are written with every key in the record’s order, times in seconds', async () => {
    const object = await firstIn([['identify_status', 40]]);
    expect(Object.keys(object)).toEqual(OBJECT_KEYS);
    // Together the two bounds fix the unit. A time in milliseconds would be about a thousand times
    // too large and fail here, and the lower bound of 30 * 86,400 = 2,592,000 seconds keeps the
    // arrival within the last 30 days.
    expect(object.in_stock_time).toBeLessThan(Date.now() / 1000);
    expect(object.in_stock_time).toBeGreaterThan(Date.now() / 1000 - 30 * 86_400);
    expect(String(object.primary_image)).toMatch(new RegExp(`^${t.lab.url}/images/seed/`));
    // Looks for the entry anywhere in the history, since a passed object may have later entries,
    // such as its return.
    expect(object.change_logs).toContainEqual({
      user_name: expect.any(String),
      user_phone: expect.any(String),
      type: '复核通过',
      create_time: expect.any(Number),
      comment: '',
    });
    // The organisation code is stored in lower case and the object code starts with it in
    // capitals: 'sh' gives codes such as SH00101.
    expect(String(object.object_code).startsWith(String(object.organization_code).toUpperCase())).toBe(true);
  });

  test('no time lies after the seeding, and every history runs from arrival to the object’s state', async () => {
    // Taken before the list is requested, so that the time the request itself needs cannot hide a
    // seeded time lying slightly in the future.
    const now = Date.now() / 1000;
    for (const object of (await list([['page_size', 100]])).objects) {
      const logs = object.change_logs as { type: string; create_time: number }[];
      // Null is dropped because some times do not exist yet, for example out_stock_time while an
      // object is in stock. A key that is missing altogether yields undefined, stays in the array
      // and fails the comparison below.
      const times = ['in_stock_time', 'out_stock_time', 'update_time', 're_check_time', 'create_time']
        .map((key) => object[key])
        .filter((time) => time !== null);
      for (const time of [...times, ...logs.map((log) => log.create_time)])
        expect(time, `object ${object.id}`).toBeLessThanOrEqual(now);
      expect(logs[0]?.type).toBe('入库');
      // Checks both directions at once: a returned object must end with the 出库 entry, and an
      // object still in stock must not.
      expect(logs.at(-1)?.type === '出库').toBe(object.storage_status === 2);
    }
  });

  test('stored appraisals carry photos per part and verdict codes; unstarted objects have none', async () => {
    const started = await info((await firstIn([['identify_status', 30]])).id);
    const detail = started.identify_detail ?? {};
    // Only the first three and the last two keys are pinned. The fields between them may differ
    // from category to category without breaking this test.
    expect(Object.keys(detail).slice(0, 3)).toEqual(['primary_category_id', 'primary_category', 'brand_id']);
    expect(Object.keys(detail).slice(-2)).toEqual(['accessories', 'images']);
    expect(detail.trade_mark_result).toBeOneOf([1, 2, 3]);
    const images = detail.images as { images: string[]; min_count: number }[];
    expect(images.length).toBeGreaterThan(0);
    // A part whose min_count is 0 may be empty, while one with min_count 2 needs at least two
    // photos.
    expect(images.every((part) => part.images.length >= part.min_count)).toBe(true);
    // Status 10 alone does not mean untouched, because saving a draft leaves the object waiting. A
    // missing appraiser is what tells an unstarted object from one with a draft.
    const unstarted = (await list([['identify_status', 10]])).objects.find(
      (o) => o.identify_user_id === null,
    );
    expect((await info(unstarted?.id ?? 0)).identify_detail).toBeNull();
  });
});

describe('the object list', () => {
  test('pages by 20, newest first, without gaps or repeats', async () => {
    // Builds its own query because list() already sends page 1.
    const page = (n: number) =>
      ok<Objects>(
        t.client.call('GET', '/lab/objects', {
          query: [
            ['page', n],
            ['page_size', 20],
            ['identify_status', 10],
          ],
        }),
      );
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one.objects).toHaveLength(20);
    // The sum works only if the waiting objects fit on two pages. With 26 of them, for instance,
    // the pages hold 20, 6 and 0 objects, and the total is 26 on each page. A page past the end is
    // an empty list, not an error.
    expect(one.total_count).toBe(one.objects.length + two.objects.length);
    expect(three.objects).toEqual([]);
    const ids = [...one.objects, ...two.objects].map((o) => o.id);
    // The spread copies the array before sorting. sort() works in place, so without the copy the
    // ids would be compared with themselves and any order would pass. A higher id counts as newer.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The descending check would accept two equal neighbours, so repeats are caught separately
    // through the size of the set.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // Each row holds a name for the title, the filter to send and the predicate that each returned
  // object must satisfy.
  test.each<[string, [string, QueryValue][], (o: Obj) => boolean]>([
    ['category', [['primary_category_id', 3]], (o) => o.primary_category_id === 3],
    ['brand', [['brand_id', 9]], (o) => o.brand_id === 9],
    ['customer', [['identify_customer_id', 2]], (o) => o.identify_customer_id === 2],
    ['result', [['identify_result', 2]], (o) => o.identify_result === 2],
    ['storage', [['storage_status', 2]], (o) => o.storage_status === 2],
    // The seed's samples are all registered by 林知远, its other objects by 苏晚晴.
    ['samples', [['organization_type', 1]], (o) => o.creator_name === '林知远'],
    [
      'the doubtful queue',
      [['identify_status', 20]],
      (o) => o.identify_status === 20 && o.storage_status === 1,
    ],
  ])('filters by %s', async (_name, query, holds) => {
    const { objects, total_count } = await list([['page_size', 100], ...query]);
    // Needed because every() is true for an empty array, so a filter that finds nothing would
    // otherwise pass.
    expect(objects.length).toBeGreaterThan(0);
    // Equal numbers mean that the whole result is on this page, so the predicate below sees every
    // match and not just the first ones.
    expect(objects.length).toBe(total_count);
    expect(objects.every(holds)).toBe(true);
    // The filter has to leave something out. One that the server ignored would return the full
    // total.
    expect(total_count).toBeLessThan((await list([['page_size', 100]])).total_count);
  });

  test('treats 0 as "all" for every filter', async () => {
    // The keys come from the API module, so a filter added there is covered here without touching
    // the test.
    const zeros = OBJECT_FILTER_KEYS.map((key): [string, QueryValue] => [key, 0]);
    expect((await list(zeros)).total_count).toBe((await list()).total_count);
  });

  test('keeps out-of-stock objects out of the working queues but not out of the results', async () => {
    const out = (await list([['storage_status', 2]])).objects;
    // Asking by storage status shows returned objects whatever their appraisal status, including
    // the waiting ones on the next line. Asking for status 10 further down must leave those same
    // objects out, so the appraisal filter also implies being in stock for that queue.
    expect(out.some((o) => o.identify_status === 40)).toBe(true);
    expect(out.some((o) => o.identify_status === 10)).toBe(true);
    const waiting = await list([
      ['identify_status', 10],
      ['page_size', 100],
    ]);
    expect(waiting.objects.every((o) => o.storage_status === 1)).toBe(true);
  });

  test('limits the stock time from the start (inclusive) to the end (exclusive)', async () => {
    const all = (await list([['page_size', 100]])).objects;
    const [newest, second] = all;
    if (!newest || !second) throw new Error('seed too small');
    // With arrival times of, say, 500, 400 and 300, the range runs from 400 up to but not
    // including 500 and leaves only the second object. The test therefore needs the first three
    // arrival times to differ and to fall along with the ids.
    const range = await list([
      ['in_stock_start_time', second.in_stock_time as number],
      ['in_stock_end_time', newest.in_stock_time as number],
    ]);
    expect(range.objects.map((o) => o.id)).toEqual([second.id]);
  });

  test.each([
    ['an object code', 'SH00101', (o: Obj) => o.object_code === 'SH00101'],
    ['part of a unique code', '612002', (o: Obj) => String(o.unique_number).includes('612002')],
    [
      'an appraiser',
      '林知远',
      (o: Obj) => o.identify_user_name === '林知远' || o.re_check_user_name === '林知远',
    ],
    ['an organisation', '北京', (o: Obj) => String(o.organization_name).includes('北京')],
  ])('searches by %s', async (_name, keyword, holds) => {
    const { objects } = await list([
      ['search_keyword', keyword],
      ['page_size', 100],
    ]);
    expect(objects.length).toBeGreaterThan(0);
    // Proves that nothing unrelated is returned. It does not prove that every matching object was
    // found.
    expect(objects.every(holds)).toBe(true);
  });

  // In a LIKE pattern % stands for any text and _ for any single character, so unescaped they
  // would match practically the whole table. Zero hits also requires that no searched text in the
  // seed contains either character.
  test('takes a search text with LIKE wildcards literally', async () => {
    expect((await list([['search_keyword', '%']])).total_count).toBe(0);
    expect((await list([['search_keyword', '_']])).total_count).toBe(0);
  });

  test('refuses a page that is not a positive integer', async () => {
    // The values are strings so that malformed input reaches the server as written. The client is
    // called directly because list() would put a valid page in front.
    for (const page of ['0', 'x', '1.5']) {
      const reply = await t.client.call('GET', '/lab/objects', { query: [['page', page]] });
      expect((reply.json as { code: number }).code).toBe(ErrorCode.BAD_REQUEST);
    }
  });
});

describe('the home counters', () => {
  test('agree with the lists their tiles open and with the unread messages', async () => {
    const counters = await ok<{
      unread_count: number;
      user_name: string;
      sign_url: string;
      organization_name: string;
      identify_counters: { count: number; url: string; module_name: string; count_color: string }[];
    }>(t.client.call('GET', '/lab/identify_counters'));
    expect(counters.user_name).toBe('苏晚晴');
    expect(counters.organization_name).toBe('衡真实验室上海中心');
    expect(counters.sign_url.startsWith('http')).toBe(true);
    // The order is part of the check, as it is the order in which the server sends the tiles.
    expect(counters.identify_counters.map((c) => c.module_name)).toEqual([
      '待鉴定',
      '存疑单',
      '待复核',
      '复核通过',
      '复核不通过',
      '样品登记',
    ]);
    for (const tile of counters.identify_counters) {
      // Six capital hex digits are required; a colour such as #ff0000 would fail.
      expect(tile.count_color).toMatch(/^#[0-9A-F]{6}$/);
      // The tile's link names its filters in camel case and the list endpoint in snake case, so
      // they are translated by hand. A link ending in ?identifyStatus=20 becomes
      // ['identify_status', 20], and the total of that list must equal the number on the tile. A
      // new kind of filter in a tile link needs its own line here.
      const params = new URL(tile.url).searchParams;
      const query: [string, QueryValue][] = [];
      if (params.has('identifyStatus')) query.push(['identify_status', Number(params.get('identifyStatus'))]);
      if (params.has('organizationType'))
        query.push(['organization_type', Number(params.get('organizationType'))]);
      expect(tile.url).toMatch(/^vyk-korvo:\/\/korvo_list\?/);
      expect(tile.count).toBe((await list(query)).total_count);
    }
    const messages = await ok<{ notify_messages: { is_read: number }[] }>(
      t.client.call('GET', '/lab/notify_message_list', {
        query: [
          ['page', 1],
          ['page_size', 100],
        ],
      }),
    );
    // Counting on one page is right only while the appraiser has at most 100 messages.
    expect(counters.unread_count).toBe(messages.notify_messages.filter((m) => m.is_read === 0).length);
  });
});

test('an appraiser without work queues has no tiles, no picture and no messages', async () => {
  // A second client on the same laboratory, with its own login, leaves the session of t.client as
  // it is.
  const newcomer = new LabClient(t.lab.url, t.settings);
  await newcomer.login('13900000004');
  expect((await newcomer.call('GET', '/lab/identify_counters')).json).toEqual({
    unread_count: 0,
    user_name: '陈可欣',
    sign_url: '',
    organization_name: '衡真实验室北京中心',
    identify_counters: [],
  });
  const messages = await newcomer.call('GET', '/lab/notify_message_list', { query: [['page', 1]] });
  // Having no messages is answered with an empty array, not with a missing key.
  expect(messages.json).toEqual({ notify_messages: [] });
});

describe('the filter lists', () => {
  test('hold the seven lists; brands keep the server’s order with an initial that comes back', async () => {
    const filters = await ok<Record<string, { id?: number; brand_name?: string; pin_yin?: string }[]>>(
      t.client.call('GET', '/lab/object/filters'),
    );
    expect(Object.keys(filters)).toEqual([
      'primary_categorys',
      'brands',
      'customers',
      'organizations',
      'all_customers',
      'identify_result',
      'storage_result',
    ]);
    const brands = filters.brands ?? [];
    expect(Object.keys(brands[0] ?? {})).toEqual(['brand_id', 'brand_name', 'chinese_name', 'short_name']);
    const initials = brands.map((b) => b.brand_name?.[0]);
    // Keeps an initial only where it differs from the one before. C, C, H, C becomes C, H, C:
    // three runs but two distinct initials, so the check below proves that the brands are not
    // grouped alphabetically. A nameless brand counts with the initial undefined.
    const runs = initials.filter((initial, i) => initial !== initials[i - 1]);
    expect(runs.length).toBeGreaterThan(new Set(runs).size);
    const customers = filters.customers ?? [];
    const all = filters.all_customers ?? [];
    // The customers are a real subset of all_customers, matched by id: fewer entries, and none
    // that the larger list lacks.
    expect(customers.length).toBeLessThan(all.length);
    expect(customers.every((c) => all.some((a) => a.id === c.id))).toBe(true);
    expect(all.every((c) => typeof c.pin_yin === 'string')).toBe(true);
    // Records as incomplete as real ones: an organisation without pinyin, a brand without a name.
    expect(all.filter((c) => c.pin_yin === '')).toHaveLength(1);
    expect(brands.filter((b) => b.brand_name === '')).toHaveLength(1);
  });

  test('the appraisal options hold six categories, photo parts with several slots and fees in fen', async () => {
    const options = await ok<Record<string, unknown>>(t.client.call('GET', '/lab/object/identify_options'));
    expect(Object.keys(options)).toEqual([
      'identify_options_for_bag',
      'identify_options_for_belt',
      'identify_options_for_jewelry',
      'identify_options_for_clothing',
      'identify_options_for_shoes',
      'identify_options_for_glasses',
      're_check_organizations',
      'identify_result',
      'charge',
    ]);
    const charge = options.charge as number[];
    expect(charge.every(Number.isInteger)).toBe(true);
    // A hundred fen make one yuan, so at least one fee is not a whole number of yuan. Code that
    // drops the last two digits would show it wrongly.
    expect(charge.some((fen) => fen % 100 !== 0)).toBe(true);
    const bag = options.identify_options_for_bag as Record<string, unknown>;
    expect(Object.keys(bag)).toEqual([
      'category',
      'body_texture',
      'inner_texture',
      'auxiliary_texture',
      'accessories',
      'image_parts',
    ]);
    const parts = bag.image_parts as { min_count: number; max_count: number }[];
    // The bag has both a part that needs two or more photos and, on the next line, one that may be
    // left out.
    expect(parts.some((p) => p.min_count >= 2)).toBe(true);
    expect(parts.some((p) => p.min_count === 0)).toBe(true);
    // Glasses have no textures or accessories, so code reading these options cannot count on the
    // keys that the bag has.
    expect(Object.keys(options.identify_options_for_glasses as object)).toEqual(['image_parts']);
  });
});

describe('saving an appraisal', () => {
  // Builds a valid draft body, neither finished nor doubtful. extra is spread last and only at the
  // top level, so it replaces whole values: passing { identify_detail: { logo_result: 4 } } sends
  // a detail with that single key, without brand or images.
  const appraisal = (objectId: number, extra: Record<string, unknown> = {}) => ({
    object_id: objectId,
    primary_category_id: 1,
    identify_detail: {
      primary_category_id: 1,
      brand_id: 6,
      logo_result: 2,
      size: null,
      images: [
        {
          part_id: 101,
          part_name: '正面',
          images: ['http://127.0.0.1:8788/korvo/1.jpg'],
          min_count: 1,
          max_count: 1,
        },
      ],
    },
    identify_result: 1,
    identify_result_text: '符合正品工艺',
    identify_fee: 5000,
    identify_result_comment: '细节一致',
    is_finished: false,
    re_check_organization_id: 2,
    re_check_organization: '华东联合复核中心',
    is_has_question: false,
    abnormal_comment: '',
    ...extra,
  });
  const post = (body: unknown) => t.client.call('POST', '/lab/object/identify_info', { body });

  test('as a draft keeps the object waiting and stores the appraisal in full', async () => {
    // Choosing an object without an appraiser makes sure that the values read back come from this
    // request and not from an earlier draft.
    const id =
      (await list([['identify_status', 10]])).objects.find((o) => o.identify_user_id === null)?.id ?? 0;
    expect((await post(appraisal(id))).json).toEqual({});
    const saved = await info(id);
    expect(saved.object.identify_status).toBe(10);
    expect(saved.object.identify_fee).toBe(5000);
    // The body carries only brand_id 6, so the name was looked up by the server. The appraiser's
    // name below likewise comes from the login, not from the body.
    expect(saved.object.brand_name).toBe('Chanel');
    expect(saved.object.identify_user_name).toBe('苏晚晴');
    expect(saved.object.re_check_organization_name).toBe('华东联合复核中心');
    // A null size is kept as null, whereas accessories, which the body omits, is filled in as an
    // empty list.
    expect(saved.identify_detail).toMatchObject({ logo_result: 2, size: null, accessories: [] });
    expect((saved.identify_detail?.images as { images: string[] }[])[0]?.images).toEqual([
      'http://127.0.0.1:8788/korvo/1.jpg',
    ]);
  });

  test.each([
    [
      'marked as doubtful goes to 20 with its reason',
      { is_has_question: true, abnormal_comment: '存疑' },
      20,
      '标记存疑',
    ],
    ['submitted goes to 30', { is_finished: true }, 30, '提交复核'],
  ])('%s', async (_name, extra, status, log) => {
    const id = (await firstIn([['identify_status', 10]])).id;
    expect((await post(appraisal(id, extra))).status).toBe(200);
    const saved = await info(id);
    expect(saved.object.identify_status).toBe(status);
    // History entries are appended, so the latest action is the last one.
    expect(saved.object.change_logs.at(-1)?.type).toBe(log);
    if (status === 20) expect(saved.object.abnormal_comment).toBe('存疑');
  });

  test.each([
    ['a submission without result', { is_finished: true, identify_result: null }, 400],
    ['a doubt without reason', { is_has_question: true, abnormal_comment: '' }, 400],
    ['an unknown brand', { identify_detail: { brand_id: 999 } }, 400],
    ['a verdict code 4', { identify_detail: { logo_result: 4 } }, 400],
    ['a negative fee', { identify_fee: -1 }, 400],
  ])('refuses %s and changes nothing', async (_name, extra, status) => {
    const id = (await firstIn([['identify_status', 10]])).id;
    const before = await info(id);
    expect((await post(appraisal(id, extra))).status).toBe(status);
    // Compares the whole object with its detail and history, so a refused request may not even add
    // a log entry or move update_time.
    expect(await info(id)).toEqual(before);
  });

  test('refuses an object that is no longer waiting, and an unknown one', async () => {
    const id = (await firstIn([['identify_status', 30]])).id;
    // The same valid body is refused for two different reasons: an object past the waiting stage
    // is a conflict, while an id that does not exist is not found.
    expect(((await post(appraisal(id))).json as { code: number }).code).toBe(ErrorCode.CONFLICT);
    expect(((await post(appraisal(99_999))).json as { code: number }).code).toBe(ErrorCode.NOT_FOUND);
  });
});

describe('the review actions', () => {
  // Each row gives the title, the status to start from, the path, a function building the body,
  // the fields expected afterwards and the new log entry. The body is a function because the
  // object's id is known only once the test has queried the seed.
  test.each<[string, number, string, (id: number) => unknown, Partial<Obj>, string]>([
    [
      'mark as doubtful',
      10,
      '/lab/object/mark_question',
      (id) => ({ object_id: id, abnormal_comment: '刻印偏浅' }),
      { identify_status: 20, abnormal_comment: '刻印偏浅' },
      '标记存疑',
    ],
    [
      'pass a recheck',
      30,
      '/lab/object/re_check',
      (id) => ({ object_id: id, re_check_result: 1, re_check_comment: '' }),
      { identify_status: 40, re_check_result: 1, re_check_user_name: '苏晚晴' },
      '复核通过',
    ],
    [
      'fail a recheck',
      30,
      '/lab/object/re_check',
      (id) => ({ object_id: id, re_check_result: 2, re_check_comment: '缝线不符' }),
      { identify_status: 50, re_check_result: 2, re_check_comment: '缝线不符' },
      '复核不通过',
    ],
    [
      're-appraise a doubtful object',
      20,
      '/lab/object/re_identify',
      (id) => ({ object_id: id }),
      { identify_status: 10, is_re_idintification: 1, abnormal_comment: null },
      '重新鉴定',
    ],
    [
      're-appraise a failed recheck',
      50,
      '/lab/object/re_identify',
      (id) => ({ object_id: id }),
      { identify_status: 10, is_re_idintification: 1, re_check_result: null },
      '重新鉴定',
    ],
    [
      'return an object',
      20,
      '/lab/object/leaving',
      (id) => ({ object_id: id }),
      { identify_status: 20, storage_status: 2 },
      '出库',
    ],
  ])('%s', async (_name, status, path, body, expected, log) => {
    // Lists of appraised objects can include returned ones, as the storage test above shows for
    // status 40. Picking one in stock keeps the row about the action itself; a return, for
    // example, is refused with 409 when repeated.
    const object = (await list([['identify_status', status]])).objects.find((o) => o.storage_status === 1);
    const id = object?.id ?? 0;
    const reply = await put(path, body(id));
    expect(reply.json).toEqual({});
    const after = await info(id);
    // Only the listed fields are compared. The null values in the re-appraisal rows matter: the
    // old doubt or recheck result has to be cleared when the object goes back to 10. A return
    // changes storage_status and leaves identify_status alone.
    expect(after.object).toMatchObject(expected);
    expect(after.object.change_logs.at(-1)?.type).toBe(log);
    // One second of slack covers rounding and a clock that ticks in between. If the action is
    // stamped 999 and the check runs at 1000.2, the limit is 1000 - 1 = 999 and still holds.
    expect(after.object.update_time).toBeGreaterThanOrEqual(Math.floor(Date.now() / 1000) - 1);
  });

  test('an amendment request marks a passed object once', async () => {
    // The seed already has an object with a request pending, so one with amend_status null is
    // needed for the first request to succeed.
    const id = (await list([['identify_status', 40]])).objects.find((o) => o.amend_status === null)?.id ?? 0;
    const amend = () =>
      t.client.call('POST', '/lab/object/amend_worksheet', {
        body: { object_id: id, amend_reason: '费用有误' },
      });
    expect((await amend()).json).toEqual({});
    expect((await info(id)).object.amend_status).toBe(10);
    expect(((await amend()).json as { code: number }).code).toBe(ErrorCode.CONFLICT);
  });

  test.each([
    ['a recheck of a waiting object', 10, '/lab/object/re_check', { re_check_result: 1 }],
    ['a re-appraisal of a passed object', 40, '/lab/object/re_identify', {}],
    ['a doubt about a doubtful object', 20, '/lab/object/mark_question', { abnormal_comment: '再次' }],
  ])('refuses %s with a message and changes nothing', async (_name, status, path, extra) => {
    const id = (await firstIn([['identify_status', status]])).id;
    const before = await info(id);
    const reply = await put(path, { object_id: id, ...extra });
    expect(reply.status).toBe(409);
    // At least one Chinese character must be in msg, since that text is meant for the appraiser.
    // The technical detail belongs in trace.
    expect((reply.json as { msg: string }).msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await info(id)).toEqual(before);
  });

  test('refuses empty reasons, a failed recheck without reason and a second return', async () => {
    // This object is used again for the return below, which works because the refused doubt leaves
    // it waiting and in stock.
    const waiting = (await firstIn([['identify_status', 10]])).id;
    expect(
      (await put('/lab/object/mark_question', { object_id: waiting, abnormal_comment: '' })).status,
    ).toBe(400);
    const recheck = (await firstIn([['identify_status', 30]])).id;
    expect((await put('/lab/object/re_check', { object_id: recheck, re_check_result: 2 })).status).toBe(400);
    expect((await put('/lab/object/leaving', { object_id: waiting })).status).toBe(200);
    // The same request succeeds once and then conflicts, so a repeated tap cannot record a second
    // return.
    expect((await put('/lab/object/leaving', { object_id: waiting })).status).toBe(409);
  });

  test('the counters follow an action', async () => {
    const count = async (module: string) =>
      (
        await ok<{ identify_counters: { module_name: string; count: number }[] }>(
          t.client.call('GET', '/lab/identify_counters'),
        )
      ).identify_counters.find((c) => c.module_name === module)?.count;
    // The counts are read before the action and compared by difference, so the test does not
    // depend on the seed's size. With 25 waiting and 6 doubtful, it expects 24 and 7.
    const [waiting, doubtful] = [await count('待鉴定'), await count('存疑单')];
    const id = (await firstIn([['identify_status', 10]])).id;
    await put('/lab/object/mark_question', { object_id: id, abnormal_comment: '存疑' });
    expect(await count('待鉴定')).toBe((waiting ?? 0) - 1);
    expect(await count('存疑单')).toBe((doubtful ?? 0) + 1);
  });
});

describe('sample registration', () => {
  const create = (body: Record<string, unknown>) => t.client.call('POST', '/lab/object', { body });
  // brand_name is null on purpose: the answer must still carry the name that belongs to brand_id
  // 10. The customer's name is not sent at all and is also looked up.
  const sample = {
    identify_customer_id: 9,
    primary_category_id: 2,
    primary_category_name: '腰带',
    brand_id: 10,
    brand_name: null,
  };

  test('creates a waiting sample in stock with its codes and answers with the object', async () => {
    const before = (await list([['organization_type', 1]])).total_count;
    const created = await ok<Obj>(create(sample));
    expect(Object.keys(created)).toEqual(OBJECT_KEYS);
    expect(created).toMatchObject({
      identify_customer_name: '武汉二奢',
      primary_category_name: '腰带',
      brand_name: 'Hermès',
      identify_status: 10,
      storage_status: 1,
      creator_name: '苏晚晴',
      organization_code: 'sh',
    });
    expect(String(created.object_code)).toMatch(/^SH\d{5}$/);
    expect(String(created.certificate_url)).toMatch(/^https:\/\//);
    const samples = await list([['organization_type', 1]]);
    expect(samples.total_count).toBe(before + 1);
    // A new object gets the highest id, and the list is newest first, so it has to come out on
    // top.
    expect(samples.objects[0]?.id).toBe(created.id);
    // Looks the sample up by the certificate address it was just given, which shows that the
    // address works for the QR lookup straight after registration.
    const found = await ok<{ object_code?: string }>(
      t.client.call('GET', '/lab/object/find_object_code', {
        query: [['url', String(created.certificate_url)]],
      }),
    );
    expect(found.object_code).toBe(created.object_code);
  });

  test.each([
    ['an unknown customer', { identify_customer_id: 99 }],
    ['category 7', { primary_category_id: 7 }],
    ['no brand', { brand_id: null }],
  ])('refuses %s', async (_name, change) => {
    // Each row overrides one field of the valid sample, so the refusal can only be due to that
    // field.
    const reply = await create({ ...sample, ...change });
    expect(reply.status).toBe(400);
    expect((reply.json as { msg: string }).msg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('the QR lookup', () => {
  test('finds the object of a certificate address and answers {} for any other', async () => {
    const object = await firstIn([['identify_status', 40]]);
    const find = (url: string) =>
      ok<Record<string, unknown>>(
        t.client.call('GET', '/lab/object/find_object_code', { query: [['url', url]] }),
      );
    expect(await find(String(object.certificate_url))).toEqual({ object_code: object.object_code });
    // An unknown address is an ordinary answer with status 200; ok() would throw if the server
    // replied 404.
    expect(await find('https://elsewhere.example/x')).toEqual({});
  });
});

describe('notification messages', () => {
  const page = (n: number) =>
    ok<{ notify_messages: Record<string, unknown>[] }>(
      t.client.call('GET', '/lab/notify_message_list', {
        query: [
          ['page', n],
          ['page_size', 20],
        ],
      }),
    );

  test('page by 20, newest first, with app links, web links, read and unread', async () => {
    const [one, two] = [(await page(1)).notify_messages, (await page(2)).notify_messages];
    // The seed must hold more than 20 messages for this appraiser, or the second page would be
    // empty.
    expect(one).toHaveLength(20);
    expect(two.length).toBeGreaterThan(0);
    const all = [...one, ...two];
    expect(Object.keys(all[0] ?? {})).toEqual([
      'primary_image',
      'title',
      'title_color',
      'content',
      'url',
      'id',
      'create_time',
      'is_read',
      'open',
      'identify_status',
    ]);
    const times = all.map((m) => m.create_time as number);
    // Compares times only, so messages sent in the same second may come in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.some((m) => String(m.url).startsWith('vyk-korvo://'))).toBe(true);
    expect(all.some((m) => String(m.url).startsWith(`${t.lab.url}/`))).toBe(true);
    expect(new Set(all.map((m) => m.is_read))).toEqual(new Set([0, 1]));
    expect(all.some((m) => m.primary_image === null)).toBe(true);
  });

  test('marking as read lowers the unread count; unknown ids are ignored', async () => {
    const unread = async () =>
      (await ok<{ unread_count: number }>(t.client.call('GET', '/lab/identify_counters'))).unread_count;
    const before = await unread();
    const first = (await page(1)).notify_messages.find((m) => m.is_read === 0);
    // One real unread id is mixed with two that match no message. The request must succeed as a
    // whole, and the count below must drop by exactly one.
    expect(
      (await put('/lab/set_notify_message_read', { notify_message_ids: [first?.id, 0, 9999] })).json,
    ).toEqual({});
    expect(await unread()).toBe(before - 1);
    expect((await page(1)).notify_messages.find((m) => m.id === first?.id)?.is_read).toBe(1);
    // Ids must be JSON numbers: the string '1' is refused rather than converted.
    expect((await put('/lab/set_notify_message_read', { notify_message_ids: ['1'] })).status).toBe(400);
  });
});

test('device registration answers with a bind token', async () => {
  const reply = await ok<{ bind_token: string }>(
    t.client.call('POST', '/lab/device_initialization', { body: { app_name: '衡真实验室', platform: 2 } }),
  );
  // The token is 32 lower-case hex digits, which is 16 bytes written out.
  expect(reply.bind_token).toMatch(/^[0-9a-f]{32}$/);
});
