// The laboratory's seed: organisations, customers, brands, appraisers, objects in every status across the
// six categories (with photos, stored appraisals, recheck results and change logs), samples in stock and
// out, and notification messages. Everything is fixed except the times, which count back from the moment
// of seeding so that the lists look current.
import {
  CATEGORIES,
  CATEGORY_OPTIONS,
  CHARGES,
  CUSTOMER_ORGANIZATION_TYPE,
  IMAGE_PARTS,
  RE_CHECK_ORGANIZATIONS,
  SAMPLE_ORGANIZATION_TYPE,
  Status,
  Storage,
  textOf,
  type IdValue,
} from './catalog.ts';
import type { Db } from './db.ts';
import { labAddress, writeDetail, type Detail, type VerdictKey } from './records.ts';

/**
 * In seconds, so the moment handed to seed must be in seconds too.
 */
const HOUR = 3600;
/** An object's last event after its arrival: leaving the stock. */
const LEAVES_AFTER = 30 * HOUR;

/**
 * The code, in capitals, becomes the prefix of an object's code. seed picks from this list by
 * position, not by id.
 */
export const ORGANIZATIONS = [
  { id: 1, name: '衡真实验室上海中心', code: 'sh' },
  { id: 2, name: '衡真实验室北京中心', code: 'bj' },
];

/** Submitting organisations; the last two have sent nothing yet, and the last has no pinyin on file. */
export const CUSTOMERS = [
  { id: 1, name: '北京臻品汇', pin_yin: 'beijingzhenpinhui' },
  { id: 2, name: '上海名品典当行', pin_yin: 'shanghaimingpindiandanghang' },
  { id: 3, name: '深圳奢享荟', pin_yin: 'shenzhenshexianghui' },
  { id: 4, name: '杭州优品', pin_yin: 'hangzhouyoupin' },
  { id: 5, name: '成都寄卖中心', pin_yin: 'chengdujimaizhongxin' },
  { id: 6, name: '广州名表会', pin_yin: 'guangzhoumingbiaohui' },
  { id: 7, name: '爱回收', pin_yin: 'aihuishou' },
  { id: 8, name: '闲鱼优品', pin_yin: 'Xianyuyoupin' },
  { id: 9, name: '武汉二奢', pin_yin: 'wuhanershe' },
  { id: 10, name: '个人送检', pin_yin: '' },
];
/**
 * Used as a modulus to produce customer ids 1 to 8, so the first eight customers must keep those
 * ids.
 */
const CUSTOMERS_WITH_OBJECTS = 8;

/**
 * Brands in the server's order: the initial C comes back after D to H, and G after R; one brand has no
 * name on file, only its Chinese name.
 */
export const BRANDS = [
  { id: 1, brand_name: 'Balenciaga', chinese_name: '巴黎世家', short_name: 'BLSJ' },
  { id: 2, brand_name: 'Bottega Veneta', chinese_name: '葆蝶家', short_name: 'BV' },
  { id: 3, brand_name: 'Burberry', chinese_name: '博柏利', short_name: 'bbl' },
  { id: 4, brand_name: 'Cartier', chinese_name: '卡地亚', short_name: 'kdy' },
  { id: 5, brand_name: 'Celine', chinese_name: '思琳', short_name: 'sl' },
  { id: 6, brand_name: 'Chanel', chinese_name: '香奈儿', short_name: 'xne' },
  { id: 7, brand_name: 'Dior', chinese_name: '迪奥', short_name: 'da' },
  { id: 8, brand_name: 'Fendi', chinese_name: '芬迪', short_name: 'fd' },
  { id: 9, brand_name: 'Gucci', chinese_name: '古驰', short_name: 'gc' },
  { id: 10, brand_name: 'Hermès', chinese_name: '爱马仕', short_name: 'ams' },
  { id: 11, brand_name: 'Coach', chinese_name: '蔻驰', short_name: 'kc' },
  { id: 12, brand_name: 'Louis Vuitton', chinese_name: '路易威登', short_name: 'LV' },
  { id: 13, brand_name: 'Miu Miu', chinese_name: '缪缪', short_name: 'mm' },
  { id: 14, brand_name: 'Prada', chinese_name: '普拉达', short_name: 'pld' },
  { id: 21, brand_name: '', chinese_name: '无标品牌', short_name: 'wbpp' },
  { id: 15, brand_name: 'Ray-Ban', chinese_name: '雷朋', short_name: 'lp' },
  { id: 16, brand_name: 'Gentle Monster', chinese_name: '温柔怪兽', short_name: 'GM' },
  { id: 17, brand_name: 'Tiffany & Co.', chinese_name: '蒂芙尼', short_name: 'dfn' },
  { id: 18, brand_name: 'Versace', chinese_name: '范思哲', short_name: 'fsz' },
  { id: 19, brand_name: 'dunhill', chinese_name: '登喜路', short_name: 'dxl' },
  { id: 20, brand_name: '周大福', chinese_name: '周大福', short_name: 'zdf' },
];

/**
 * Values are brand ids, not positions in BRANDS. Each category needs at least one, since pick
 * throws on an empty list. Ids 8 and 21 appear in no list, so no seeded object has those brands.
 */
const BRANDS_BY_CATEGORY: Record<number, number[]> = {
  1: [12, 6, 10, 9, 7, 14, 5, 11, 1, 2],
  2: [10, 9, 12, 3, 19],
  3: [4, 17, 20, 6],
  4: [3, 9, 14, 13, 18],
  5: [1, 9, 7, 18],
  6: [15, 16, 6, 7],
};

/**
 * Appraisers; any other phone becomes an appraiser of the first organisation at its first login. The last
 * two have no work queues yet: no tiles, no picture and no messages.
 */
export const USERS = [
  { id: 1, phone: '13800000001', name: '林知远', organization_id: 1, has_queues: 1 },
  { id: 2, phone: '13800000002', name: '苏晚晴', organization_id: 1, has_queues: 1 },
  { id: 3, phone: '13900000003', name: '周明哲', organization_id: 2, has_queues: 1 },
  { id: 4, phone: '13900000004', name: '陈可欣', organization_id: 2, has_queues: 0 },
  { id: 5, phone: '13900000005', name: '许嘉禾', organization_id: 2, has_queues: 0 },
];

/**
 * The order matters: seedDetail gives the second and fourth entries their deviating values, and a
 * draft receives only the first three.
 */
const VERDICTS_BY_CATEGORY: Record<number, VerdictKey[]> = {
  1: [
    'trade_mark_result',
    'logo_result',
    'label_result',
    'unique_number_result',
    'special_mark_result',
    'zipper_result',
    'zipper_head_result',
    'pull_tab_result',
    'lock_result',
    'fastener_result',
    'stitch_result',
    'needle_trace_result',
    'side_oil_result',
    'stamp_mark_result',
  ],
  3: [
    'trade_mark_result',
    'logo_result',
    'unique_number_result',
    'special_mark_result',
    'polish_result',
    'burnishing',
    'beveling_result',
    'lock_result',
    'fastener_result',
    'stamp_mark_result',
  ],
  4: [
    'trade_mark_result',
    'logo_result',
    'wash_label_result',
    'unique_number_result',
    'special_mark_result',
    'polish_result',
    'burnishing',
    'metal_result',
    'lock_result',
    'fastener_result',
    'stitch_result',
    'needle_trace_result',
    'inner_liner_result',
    'stamp_mark_result',
  ],
  5: [
    'trade_mark_result',
    'bottom_logo',
    'label_result',
    'unique_number_result',
    'special_mark_result',
    'polish_result',
    'burnishing',
    'metal_result',
    'lock_result',
    'fastener_result',
    'stitch_result',
    'needle_trace_result',
    'side_oil_result',
    'stamp_mark_result',
  ],
  6: [
    'trade_mark_result',
    'logo_result',
    'unique_number_result',
    'special_mark_result',
    'polish_result',
    'burnishing',
    'beveling_result',
    'hinge_result',
    'accessory_result',
    'stamp_mark_result',
  ],
};
// Category 2 shares the very same array as category 1, so changing one in place would change both.
VERDICTS_BY_CATEGORY[2] = VERDICTS_BY_CATEGORY[1] ?? [];

const DOUBTS = [
  '编码字体与正品存在差异，需进一步核实。',
  '五金刻印较浅，需要对比实物样本。',
  '内标缝线走向异常。',
  '送检资料与实物不符，待与送检单位确认。',
];
const FAILED_RECHECKS = ['LOGO间距与正品不一致。', '缝线针距不均匀，复核不通过。', '刻印字体偏粗。'];

/** The objects to make, in order: queue, count, and which of them are samples or out of stock. */
interface Plan {
  /**
   * Decides most of the row: whether an appraiser, a stored appraisal, a result and a recheck are
   * present.
   */
  status: number;
  /** Else the categories take turns. */
  category?: number;
  /**
   * Changes the organization type, and makes the first user the creator instead of the second.
   */
  sample?: boolean;
  outOfStock?: boolean;
  /** Status 10: an appraisal was started (a draft is stored). */
  started?: boolean;
  /** Status 10: back after a failed recheck. */
  again?: boolean;
  /**
   * Sets amend_status and adds a log entry eight hours after arrival.
   */
  amended?: boolean;
  /**
   * The appraiser's own result is 2 instead of 1. It is separate from the recheck: a passed object
   * with this flag has identify_result 2 and re_check_result 1.
   */
  failedResult?: boolean;
}

/**
 * Builds 54 plans: 24 waiting, 5 doubtful, 5 in recheck, 6 passed, 4 failed, 8 samples and 2
 * extras. An object's id is its position plus one, so inserting a plan earlier shifts later ids,
 * categories, brands and times. The seeded messages link to ids 3 and 25, which must stay a
 * waiting and a doubtful object.
 */
function plans(): Plan[] {
  const list: Plan[] = [];
  // Started drafts fall on i = 1, 5, 9, 13, 17 and 21, returned objects on 3, 10 and 17. The
  // object at 17 is therefore both, and the returned state wins because it counts as finished in
  // seed.
  for (let i = 0; i < 24; i++)
    list.push({ status: Status.WAITING, started: i % 4 === 1, again: i % 7 === 3 });
  for (let i = 0; i < 5; i++) list.push({ status: Status.DOUBTFUL });
  for (let i = 0; i < 5; i++) list.push({ status: Status.RECHECK, failedResult: i === 2 });
  // The flags overlap on purpose of coverage: positions 0 and 1 are amended, 3 to 5 have left the
  // stock, and 4 also has a failing result that the recheck confirmed.
  for (let i = 0; i < 6; i++)
    list.push({ status: Status.PASSED, amended: i < 2, outOfStock: i >= 3, failedResult: i === 4 });
  for (let i = 0; i < 4; i++) list.push({ status: Status.FAILED, outOfStock: i === 3 });
  // Pairs of status and whether the sample has left the stock.
  const samples: [number, boolean][] = [
    [Status.WAITING, false],
    [Status.WAITING, false],
    [Status.WAITING, true],
    [Status.DOUBTFUL, false],
    [Status.RECHECK, false],
    [Status.PASSED, false],
    [Status.PASSED, true],
    [Status.FAILED, true],
  ];
  for (const [status, outOfStock] of samples) list.push({ status, sample: true, outOfStock });
  // The pairs of status and category that the turns above leave out.
  list.push({ status: Status.RECHECK, category: 5 }, { status: Status.FAILED, category: 3 });
  return list;
}

/**
 * Wraps around, so callers can pass a growing counter: index 7 in a list of five gives the third
 * entry. An empty list makes the remainder NaN, the lookup undefined, and the call throws instead
 * of seeding a hole.
 */
function pick<T>(list: readonly T[], index: number): T {
  const value = list[index % list.length];
  if (value === undefined) throw new Error('An empty seed list.');
  return value;
}

/**
 * Returns undefined when the category has no such option list or an empty one, where pick alone
 * would throw. Callers then leave the field out and writeDetail stores null.
 */
function option(category: number, key: string, index: number): IdValue | undefined {
  const list = CATEGORY_OPTIONS[category]?.[key];
  return list && list.length > 0 ? pick(list, index) : undefined;
}

/**
 * Makes an appraisal that depends only on its arguments, so each seeding gives the same one. With
 * complete false it is a draft: at most three verdicts, and photos only for the parts that require
 * them.
 */
function seedDetail(id: number, category: number, brandId: number, n: number, complete: boolean): Detail {
  const brand = BRANDS.find((b) => b.id === brandId);
  // The size goes by n % 5 whatever the category. The number joins a letter and four digits: n =
  // 30 gives 65 + 4, the letter E, and 4300 + 510, so "E4810".
  const detail: Detail = {
    primary_category_id: category,
    primary_category: textOf(CATEGORIES, category),
    brand_id: brandId,
    brand: brand?.brand_name ?? null,
    size: ['25cm', '30 x 20 x 12cm', 'M', '38', '52□18-140'][n % 5] ?? null,
    unique_number: `${String.fromCharCode(65 + (n % 26))}${(4300 + n * 17) % 10000}`,
  };
  const kind = option(category, 'category', n);
  if (kind) Object.assign(detail, { category_id: kind.id, category: kind.value });
  // Sets the id and the text of a material together, so neither is stored without the other here.
  for (const key of ['body_texture', 'inner_texture', 'auxiliary_texture', 'sole_texture'] as const) {
    const material = option(category, key, n);
    if (material) Object.assign(detail, { [`${key}_id`]: material.id, [key]: material.value });
  }
  // Must follow the loop, because it replaces any text the loop chose. body_texture_id is left as
  // it was.
  if (category === 6) detail.body_texture = '板材';
  const verdicts = VERDICTS_BY_CATEGORY[category] ?? [];
  // For n = 15 both remainders are 0, so the second verdict becomes 2, the fourth 3 and the rest
  // 1. A draft stops at index 2 and so never holds a 3.
  (complete ? verdicts : verdicts.slice(0, 3)).forEach((key, index) => {
    detail[key] = index === 1 && n % 5 === 0 ? 2 : index === 3 && n % 3 === 0 ? 3 : 1;
  });
  const accessory = option(category, 'accessories', n);
  if (accessory) detail.accessories = [accessory];
  detail.images = (IMAGE_PARTS[category] ?? []).map((part) => {
    // A finished appraisal gets the required number of photos and at least one even for optional
    // parts; a draft gets one for each required part. With min_count 2 that is 2 or 1 photos, with
    // min_count 0 it is 1 or 0. The cap by max_count below wins over both.
    const count = complete ? Math.max(part.min_count, 1) : part.min_count > 0 ? 1 : 0;
    return {
      ...part,
      images: Array.from({ length: Math.min(count, part.max_count) }, (_, k) =>
        labAddress(`/images/seed/o${id}-p${part.part_id}-${k + 1}.svg`),
      ),
    };
  });
  return detail;
}

/**
 * Fills the tables that objects refer to first, then the objects, then their logs. Choices follow
 * from an object's position n rather than from chance, so two runs differ only by now.
 */
export function seed(db: Db, now: number): void {
  // Takes the column names from each row's own keys, so every key must be a column of that table.
  // Names are put into the SQL text and must come from literals in this module, while values are
  // bound by name.
  const insert = (table: string, rows: Record<string, unknown>[]) => {
    for (const row of rows) {
      const keys = Object.keys(row);
      db.prepare(
        `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
      ).run(row);
    }
  };
  insert('organizations', ORGANIZATIONS);
  insert('customers', CUSTOMERS);
  // The array index is stored as position because ids do not give the order: id 21 stands between
  // 14 and 15.
  insert(
    'brands',
    BRANDS.map((brand, position) => ({ ...brand, position })),
  );
  insert(
    'users',
    USERS.map((user) => ({
      ...user,
      sign_url: user.has_queues ? labAddress(`/images/seed/avatar-${user.id}.svg`) : '',
    })),
  );

  // Collected during the loop and inserted after it, when the objects they name exist. Entries of
  // one object are added in time order.
  const logs: Record<string, unknown>[] = [];
  const log = (object_id: number, user: (typeof USERS)[number], type: string, time: number, comment = '') =>
    logs.push({ object_id, user_name: user.name, user_phone: user.phone, type, create_time: time, comment });

  // With 54 plans spaced four hours apart, the last arrived 31 hours before now and the first 212
  // hours before that.
  const all = plans();
  all.forEach((plan, n) => {
    const id = n + 1;
    // Takes the categories in turn unless the plan names one: n = 29 gives 29 % 6 + 1 = 6.
    const category = plan.category ?? (n % CATEGORIES.length) + 1;
    // Advances one brand for each full round of categories, so neighbours in one category differ:
    // n = 0 and n = 6 are both category 1 and get brands 12 and 6.
    const brandId = pick(BRANDS_BY_CATEGORY[category] ?? [], Math.floor(n / CATEGORIES.length));
    // Every third object goes to the second organization, the others to the first.
    const organization = pick(ORGANIZATIONS, n % 3 === 2 ? 1 : 0);
    const creator = pick(USERS, plan.sample ? 0 : 1);
    // Creator, appraiser and rechecker come from the first three users only, so the two without
    // queues have no part in any object.
    const appraiser = pick(USERS, n % 2);
    const rechecker = pick(USERS, 2 - (n % 2));
    // Four hours apart; even the newest object's last event lies before the moment of seeding.
    const inStock = now - LEAVES_AFTER - HOUR - (all.length - 1 - n) * 4 * HOUR;
    // Decides whether there is an appraiser, an update time and a stored appraisal. An untouched
    // waiting object has null in all three.
    const worked = plan.status !== Status.WAITING || plan.started === true || plan.again === true;
    // Compares status numbers, so it relies on the statuses after submission being no lower than
    // RECHECK. Returned objects count as finished although they are waiting again, and so keep
    // their full appraisal, result and fee.
    const finished = plan.status >= Status.RECHECK || plan.again === true;
    // Starts with the recheck and doubt fields empty; the steps below fill them before the row is
    // inserted. As an example of the codes, id 7 belongs to the first organization and gets
    // "SH00107" and "HZ26120007".
    const row: Record<string, unknown> = {
      id,
      organization_type: plan.sample ? SAMPLE_ORGANIZATION_TYPE : CUSTOMER_ORGANIZATION_TYPE,
      organization_id: organization.id,
      identify_customer_id: (n % CUSTOMERS_WITH_OBJECTS) + 1,
      primary_image: labAddress(`/images/seed/o${id}.svg`),
      object_code: `${organization.code.toUpperCase()}${String(100 + id).padStart(5, '0')}`,
      unique_number: `HZ2612${String(id).padStart(4, '0')}`,
      certificate_url: `https://verify.korvo.example/c/HZ2612${String(id).padStart(4, '0')}`,
      brand_id: brandId,
      primary_category_id: category,
      creator_id: creator.id,
      storage_status: plan.outOfStock ? Storage.OUT_OF_STOCK : Storage.IN_STOCK,
      identify_status: plan.status,
      amend_status: plan.amended ? 10 : null,
      identify_result: finished ? (plan.failedResult ? 2 : 1) : null,
      identify_user_id: worked ? appraiser.id : null,
      is_re_idintification: plan.again ? 1 : 0,
      identify_result_comment: finished ? '各项细节与正品工艺一致。' : null,
      identify_fee: finished ? pick(CHARGES, n) : null,
      re_check_organization_id: finished ? pick(RE_CHECK_ORGANIZATIONS, n).id : null,
      re_check_result: null,
      re_check_comment: null,
      re_check_user_id: null,
      abnormal_comment: null,
      in_stock_time: inStock,
      out_stock_time: plan.outOfStock ? inStock + LEAVES_AFTER : null,
      update_time: worked ? inStock + 2 * HOUR : null,
      re_check_time: null,
      create_time: inStock,
      identify_detail: worked
        ? JSON.stringify(writeDetail(seedDetail(id, category, brandId, n, finished)))
        : null,
    };
    log(id, creator, '入库', inStock);
    if (plan.status === Status.DOUBTFUL) {
      // The same text goes into the row and the log, so the two agree.
      row.abnormal_comment = pick(DOUBTS, n);
      log(id, appraiser, '标记存疑', inStock + 2 * HOUR, String(row.abnormal_comment));
    }
    if (finished) log(id, appraiser, '提交复核', inStock + 2 * HOUR);
    // Returned objects pass through here too, as a failed recheck, so that their log shows why
    // they came back.
    if (plan.status === Status.PASSED || plan.status === Status.FAILED || plan.again) {
      const passed = plan.status === Status.PASSED;
      // A passed recheck stores an empty comment, not null; null means that there is no recheck.
      Object.assign(row, {
        re_check_result: passed ? 1 : 2,
        re_check_comment: passed ? '' : pick(FAILED_RECHECKS, n),
        re_check_user_id: rechecker.id,
        re_check_time: inStock + 6 * HOUR,
      });
      log(
        id,
        rechecker,
        passed ? '复核通过' : '复核不通过',
        inStock + 6 * HOUR,
        String(row.re_check_comment),
      );
    }
    // Clears the recheck from the row but not from the log. It has to come after the entry above,
    // which reads its comment from the row.
    if (plan.again) {
      Object.assign(row, {
        re_check_result: null,
        re_check_comment: null,
        re_check_user_id: null,
        re_check_time: null,
      });
      log(id, appraiser, '重新鉴定', inStock + 7 * HOUR);
    }
    if (plan.amended) log(id, appraiser, '申请修改', inStock + 8 * HOUR, '费用填写有误，需要修改。');
    // Thirty hours after arrival, later than any other event, which keeps the log in time order.
    if (plan.outOfStock) log(id, creator, '出库', inStock + LEAVES_AFTER);
    // Last in the loop, because the steps above still change the row.
    insert('objects', [row]);
  });
  insert('change_logs', logs);
  insert('messages', seedMessages(now));
}

function seedMessages(now: number): Record<string, unknown>[] {
  // The object links repeat ids and statuses that plans() yields: id 25 is its first doubtful
  // object and id 3 a waiting one. Change both places together.
  const links = [
    { url: 'vyk-korvo://object_detail?objectId=25&identifyStatus=20', title: '物品被标记存疑', status: 20 },
    { url: 'vyk-korvo://korvo_list?identifyStatus=30', title: '有新的物品待复核', status: 30 },
    { url: labAddress('/lU'), title: '隐私协议已更新', status: null },
    { url: 'vyk-korvo://object_detail?objectId=3&identifyStatus=10', title: '新物品待鉴定', status: 10 },
    { url: '', title: '系统维护通知', status: null },
    { url: 'vyk-korvo://message_list', title: '消息中心上线', status: null },
  ];
  // Cycles through the six links, so message 7 repeats the first. Ids grow with age: message 1 is
  // the newest.
  return Array.from({ length: 25 }, (_, n) => {
    const link = pick(links, n);
    // The remainders mix the variants: ids 3, 6, 9 and so on have no picture, ids 2, 5, 8 and so
    // on are read, and even ids have open set to 1.
    return {
      id: n + 1,
      primary_image: n % 3 === 2 ? null : labAddress(`/images/seed/message-${n + 1}.svg`),
      title: link.title,
      title_color: n % 4 === 0 ? '#FF6161' : n % 4 === 1 ? '#3669B2' : null,
      content: `第${n + 1}条消息：${link.title}，请及时处理。`,
      url: link.url,
      // The first one is an hour old ("今天"), the second a day and an hour.
      create_time: now - (n === 0 ? HOUR : (n * 24 + 1) * HOUR),
      is_read: n % 3 === 1 ? 1 : 0,
      open: n % 2,
      identify_status: link.status,
    };
  });
}
