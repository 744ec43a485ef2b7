// Every reply of the laboratory read by the app's own reply parsers, over the whole seed and after every
// action: a reply that the app's strict readers refuse would fail its request in the app.
import { describe, expect, test } from 'vitest';
import { ErrorMsg } from '@korvo/model/json/error_msg.ts';
import {
  CreateIdentifyInfoModel,
  IdentifyDetailModel,
  IdentifyInfo,
} from '@korvo/model/json/identify_info.ts';
import { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { IdentifyOptionsModel } from '@korvo/model/json/identify_options.ts';
import { NotifyMessages } from '@korvo/model/json/notify_message.ts';
import { ObjectFilters } from '@korvo/model/json/object_filters.ts';
import { IdentifyCountersResp, ObjectsResp } from '@korvo/model/json/objects.ts';
import { BindToken, GetObjectCodeFromUrlResp, LoginResp } from '@korvo/model/json/service_replies.ts';
import { control, LabClient, type CallOptions, type Reply } from './test_client.ts';
import { labPerTest } from './test_lab.ts';

/**
 * The helpers below read t.client at each call and not when they are defined, so they use the
 * client that t holds at that moment.
 */
const t = labPerTest('13800000001');

/**
 * Both directions are needed: read() parses a reply with newIns and writes it again with toJson to
 * compare the two.
 */
interface ReplyRecord<T> {
  newIns(json: unknown): T;
  toJson(value: T): unknown;
}

/**
 * The reply of a successful request read by the record's parser. The laboratory writes every key of a record
 * (absent values as null), so the app's writer gives the very text of the reply back: keys, order and types.
 */
async function read<T>(record: ReplyRecord<T>, reply: Promise<Reply>): Promise<T> {
  const r = await reply;
  // The reply's text is the assertion's message, so a refused request shows the laboratory's own
  // explanation and not just the status.
  expect(r.status, r.text).toBe(200);
  const value = record.newIns(r.json);
  // Compared as text because toEqual would overlook a different key order or an undefined key. A
  // key that the app's record doesn't carry is lost in the round trip and fails here.
  expect(JSON.stringify(record.toJson(value))).toBe(r.text);
  return value;
}

const get = (path: string, query: CallOptions['query'] = []) => t.client.call('GET', path, { query });
/**
 * Filters are added after the two paging entries. The query type is optional, hence the fallback
 * to an empty list.
 */
const objectsPage = (page: number, query: CallOptions['query'] = []) =>
  read(ObjectsResp, get('/lab/objects', [['page', page], ['page_size', 20], ...(query ?? [])]));
const identifyInfo = (id: number) =>
  read(
    IdentifyInfo,
    get('/lab/object/identify_info', [
      ['object_id', id],
      ['is_snapshot', false],
    ]),
  );

/** Every object, page by page as the app asks for them. */
async function everyObject(): Promise<AuthenticObject[]> {
  const all: AuthenticObject[] = [];
  // The loop has no page limit and trusts the laboratory to answer an empty list past the end.
  // With 45 objects, pages 1 to 3 give 20, 20 and 5, and page 4 ends it.
  for (let page = 1; ; page++) {
    const { objects } = await objectsPage(page);
    if (objects.length === 0) return all;
    all.push(...objects);
  }
}

describe('the seed, read by the app', () => {
  test('every page of objects, and the stored appraisal of every object', async () => {
    const all = await everyObject();
    // More than 40 objects at 20 a page means that at least three filled pages were read, so
    // paging is really exercised.
    expect(all.length).toBeGreaterThan(40);
    for (const object of all) {
      const info = await identifyInfo(object.id);
      // The list and the detail reply must build the same record for an object, or the app would
      // show different values on its two pages.
      expect(info.object).toEqual(object);
      // An object without a stored appraisal has no parts to check. For the others every part must
      // have an image list: an empty one passes, a missing one gives undefined and fails. The
      // addresses must start with the laboratory's own, as they are built from the call's origin.
      for (const part of info.identify_detail?.images ?? [])
        expect(part.images?.every((url) => url.startsWith(t.lab.url))).toBe(true);
    }
  });

  test('counters, filters, options, every page of messages and the QR lookup', async () => {
    await read(IdentifyCountersResp, get('/lab/identify_counters'));
    await read(ObjectFilters, get('/lab/object/filters'));
    await read(IdentifyOptionsModel, get('/lab/object/identify_options'));
    for (let page = 1; page <= 3; page++)
      await read(
        NotifyMessages,
        get('/lab/notify_message_list', [
          ['page', page],
          ['page_size', 20],
        ]),
      );
    const [object] = (await objectsPage(1)).objects;
    // Follows a certificate address from the list back to its object, so the lookup is tested
    // against a value the laboratory itself gave out.
    const found = await read(
      GetObjectCodeFromUrlResp,
      get('/lab/object/find_object_code', [['url', object?.certificate_url ?? '']]),
    );
    expect(found.object_code).toBe(object?.object_code);
    // An unknown address answers {}: the optional key left out.
    const unknown = await get('/lab/object/find_object_code', [['url', 'x']]);
    expect(GetObjectCodeFromUrlResp.newIns(unknown.json)).toEqual({});
  });

  test('device registration and login', async () => {
    // A separate client with a session but no login, as both endpoints called here have to work
    // before an appraiser is known.
    const fresh = new LabClient(t.lab.url, t.settings);
    await fresh.init();
    // An empty object is enough, because the endpoint asks only that the body be an object.
    const bind = await read(BindToken, fresh.call('POST', '/lab/device_initialization', { body: {} }));
    expect(bind.bind_token).toBeTruthy();
    const login = await read(LoginResp, fresh.login('13800000002'));
    expect(login).toEqual({
      access_token: expect.any(String),
      access_expire: expect.any(Number),
      refresh_after: expect.any(Number),
    });
  });
});

describe('after every action, read by the app', () => {
  const put = (path: string, body: unknown) => t.client.call('PUT', path, { body });
  // Looks on the first page of the filtered list for an object in stock and without an amendment
  // request, so that the actions aren't refused for its state. It throws if there is none, which
  // points to the seed and not to the action under test.
  const firstOf = async (identify_status: number) => {
    const object = (await objectsPage(1, [['identify_status', identify_status]])).objects.find(
      (o) => o.storage_status === 1 && o.amend_status === undefined,
    );
    if (!object) throw new Error(`The seed holds no object in status ${identify_status}.`);
    return object.id;
  };

  test('an appraisal the app writes is stored and read back as it was sent', async () => {
    const id = await firstOf(10);
    // Holds one verdict of each value, text in Chinese, and both an empty image address and an
    // empty image list, so that a loss of any of them shows. Part ids 301 and 304 are the first
    // and fourth part of category 3 in catalog.ts.
    const detail = {
      primary_category_id: 3,
      primary_category: '首饰',
      brand_id: 4,
      brand: 'Cartier',
      category_id: 2,
      category: '手镯',
      size: '16cm',
      trade_mark_result: 1,
      logo_result: 2,
      unique_number_result: 3,
      body_texture_id: 1,
      body_texture: '18K金',
      unique_number: 'K 2024 衡',
      accessories: [{ id: 2, value: '证书' }],
      images: [
        { part_id: 301, part_name: '整体', images: [''], min_count: 1, max_count: 1 },
        { part_id: 304, part_name: '细节', images: [], min_count: 0, max_count: 3 },
      ],
    };
    const body = CreateIdentifyInfoModel.toJson({
      object_id: id,
      primary_category_id: 3,
      identify_detail: detail,
      identify_result: 2,
      identify_result_text: '不符合正品工艺',
      identify_fee: 5050,
      re_check_organization_id: 1,
      re_check_organization: '衡真复核中心',
      is_finished: false,
      abnormal_comment: '',
    });
    const saved = await t.client.call('POST', '/lab/object/identify_info', { body });
    expect([saved.status, saved.json]).toEqual([200, {}]);
    const stored = await identifyInfo(id);
    // The expected side is the body as the app's writer made it, not the literal above, so both
    // sides have passed through the same toJson.
    expect(IdentifyDetailModel.toJson(stored.identify_detail ?? {})).toEqual(body.identify_detail);
    // With is_finished false the object keeps status 10, though the result and the fee are already
    // visible on it.
    expect(stored.object).toMatchObject({
      identify_status: 10,
      primary_category_id: 3,
      primary_category_name: '首饰',
      brand_name: 'Cartier',
      identify_fee: 5050,
      identify_result: 2,
      identify_result_text: '不符合正品工艺',
    });
  });

  test('the review actions, a new sample and marking messages read', async () => {
    // All five objects are chosen before the first action, since an action can move an object to
    // another status and change what a later search finds.
    const acted = [
      await firstOf(10),
      await firstOf(20),
      await firstOf(30),
      await firstOf(40),
      await firstOf(50),
    ] as const;
    const [waiting, doubtful, recheck, passed, failed] = acted;
    // The awaits run one after another in this order. The failed recheck carries a comment because
    // result 2 is refused without one.
    const replies = [
      await put('/lab/object/mark_question', { object_id: waiting, abnormal_comment: '刻印偏浅' }),
      await put('/lab/object/leaving', { object_id: doubtful }),
      await put('/lab/object/re_check', { object_id: recheck, re_check_result: 2, re_check_comment: '走线' }),
      await t.client.call('POST', '/lab/object/amend_worksheet', {
        body: { object_id: passed, amend_reason: '费用有误' },
      }),
      await put('/lab/object/re_identify', { object_id: failed }),
      await put('/lab/set_notify_message_read', { notify_message_ids: [1, 2] }),
    ];
    for (const reply of replies) expect([reply.status, reply.json]).toEqual([200, {}]);
    // brand_name is null here to show that a sample can be registered by brand id alone.
    const sample = await read(
      AuthenticObject,
      t.client.call('POST', '/lab/object', {
        body: {
          identify_customer_id: 1,
          primary_category_id: 6,
          primary_category_name: '眼镜',
          brand_id: 15,
          brand_name: null,
        },
      }),
    );
    // Each object that was acted on is parsed again, as its record now holds fields and log
    // entries that the seed may not have had.
    for (const id of [...acted, sample.id]) await identifyInfo(id);
    await read(IdentifyCountersResp, get('/lab/identify_counters'));
    await everyObject();
  });
});

test('error replies read as the app’s error body, with a code', async () => {
  // One refusal each for an unknown path, a page below 1, a request clock ten minutes off (600,000
  // ms) and a client that never opened a session.
  const replies = [
    await get('/lab/nothing'),
    await get('/lab/objects', [['page', 0]]),
    await t.client.call('GET', '/lab/identify_counters', { offsetMs: 600_000 }),
    await new LabClient(t.lab.url, t.settings).call('GET', '/lab/identify_counters'),
  ];
  // Comes after the first calls, because the page check is reached only while t.client is still
  // logged in.
  await control(t.lab.url, 'POST', '/__dev/force_logout');
  replies.push(await get('/lab/identify_counters'));
  for (const reply of replies) {
    expect(reply.status).toBeGreaterThanOrEqual(400);
    const error = ErrorMsg.newIns(reply.json);
    // The message must hold at least one Chinese character, as it is shown to the appraiser; a
    // purely English detail would fail.
    expect(error).toEqual({
      code: expect.any(Number),
      msg: expect.stringMatching(/[\u4e00-\u9fff]/),
      trace: expect.any(String),
    });
    expect(JSON.stringify(ErrorMsg.toJson(error))).toBe(reply.text);
  }
});
