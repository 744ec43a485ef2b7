// The laboratory's fixed tables: categories, status and result codes, and the appraisal options that
// "/lab/object/identify_options" serves.

export interface IdValue {
  id: number;
  value: string;
}

/**
 * A min_count of 0 marks a part whose photos may be left out.
 */
export interface ImagePart {
  part_id: number;
  part_name: string;
  min_count: number;
  max_count: number;
}

/**
 * Ids follow from the position, counted from 1, so the order of the arguments is part of the data.
 * A value inserted in the middle renumbers all that follow, and stored ids would then mean
 * something else; new values belong at the end.
 */
const idValues = (...values: string[]): IdValue[] => values.map((value, index) => ({ id: index + 1, value }));

/**
 * The ids 1 to 6 given here are the keys of IMAGE_PARTS, CATEGORY_OPTIONS and OPTION_KEYS, which
 * have to be changed together with this list.
 */
export const CATEGORIES: IdValue[] = idValues('箱包', '腰带', '首饰', '服饰', '鞋靴', '眼镜');
/**
 * Has to stay the position of 眼镜 in CATEGORIES.
 */
export const GLASSES = 6;

export const SAMPLE_ORGANIZATION_TYPE = 1;
export const CUSTOMER_ORGANIZATION_TYPE = 2;

export const Status = { WAITING: 10, DOUBTFUL: 20, RECHECK: 30, PASSED: 40, FAILED: 50 } as const;
/**
 * Keyed by the codes of Status. The type is a plain number record, so the compiler doesn't notice
 * a status that lacks a text.
 */
export const STATUS_TEXT: Record<number, string> = {
  10: '待鉴定',
  20: '存疑',
  30: '待复核',
  40: '复核通过',
  50: '复核不通过',
};
/** The queues of objects still being worked on hold only objects that are in stock. */
export const IN_STOCK_QUEUES: readonly number[] = [Status.WAITING, Status.DOUBTFUL, Status.RECHECK];

export const Storage = { IN_STOCK: 1, OUT_OF_STOCK: 2 } as const;
export const STORAGE_STATES: IdValue[] = [
  { id: Storage.IN_STOCK, value: '在库' },
  { id: Storage.OUT_OF_STOCK, value: '已出库' },
];

/**
 * 符合正品工艺 gets id 1 and 不符合正品工艺 id 2; the order decides which code means a pass.
 */
export const IDENTIFY_RESULTS: IdValue[] = idValues('符合正品工艺', '不符合正品工艺');
export const AMEND_REQUESTED = 10;
export const VERDICTS = [1, 2, 3] as const;

export const RE_CHECK_ORGANIZATIONS: IdValue[] = idValues('衡真复核中心', '华东联合复核中心', '华南复核中心');

/** The fees offered, in fen; some are not whole yuan. */
export const CHARGES = [3000, 5000, 5050, 8800, 12850, 20000];

export function textOf(table: readonly IdValue[], id: number | null | undefined): string | null {
  // No entry has a null or undefined id, so these end in null just as an unknown id does: 3 in
  // CATEGORIES gives 首饰, 9 gives null. Null rather than undefined keeps the key in a JSON reply.
  return table.find((entry) => entry.id === id)?.value ?? null;
}

/** Photo parts: [name, min_count, max_count]; part ids are the category id times 100 plus the position. */
function parts(category: number, ...list: [string, number, number][]): ImagePart[] {
  // For category 3 the second entry, 刻印, gets 3 * 100 + 1 + 1 = 302. Ids of different categories
  // stay apart as long as none has more than a hundred parts. Reordering a list changes the ids of
  // its parts.
  return list.map(([part_name, min_count, max_count], index) => ({
    part_id: category * 100 + index + 1,
    part_name,
    min_count,
    max_count,
  }));
}

/**
 * The first argument of each call repeats the key it stands under; if they differed, the parts
 * would carry another category's ids.
 */
export const IMAGE_PARTS: Record<number, ImagePart[]> = {
  1: parts(
    1,
    ['正面', 1, 1],
    ['背面', 1, 1],
    ['LOGO', 1, 2],
    ['五金', 2, 3],
    ['内标', 1, 2],
    ['拉链', 0, 2],
    ['编码', 1, 1],
  ),
  2: parts(2, ['正面', 1, 1], ['扣头', 2, 3], ['背面刻印', 1, 2], ['编码', 0, 1]),
  3: parts(3, ['整体', 1, 1], ['刻印', 1, 2], ['锁扣', 1, 2], ['细节', 0, 3]),
  4: parts(4, ['正面', 1, 1], ['背面', 1, 1], ['领标', 1, 2], ['水洗标', 2, 3], ['纽扣', 0, 2]),
  5: parts(5, ['侧面', 1, 1], ['鞋底', 1, 1], ['鞋垫LOGO', 1, 2], ['鞋舌标', 1, 2], ['细节', 0, 3]),
  6: parts(6, ['正面', 1, 1], ['镜腿内侧', 2, 2], ['铰链', 1, 2], ['镜盒', 0, 1]),
};

const BAG_KINDS = idValues('手提包', '单肩包', '斜挎包', '双肩包', '钱包', '卡包');
/**
 * Shared by bags and belts as the same array, so a change reaches both. An option id has meaning
 * only within its list: body_texture 2 is 羊皮 for a bag but 铂金 for jewelry.
 */
const LEATHERS = idValues('牛皮', '羊皮', '帆布', '涂层帆布', '鳄鱼皮');
const LININGS = idValues('羊皮', '织物', '麂皮');
const TRIMS = idValues('五金', '织带', '皮革饰边');

/** Per category: the option lists of the data step (product kinds, materials, accessories). */
export const CATEGORY_OPTIONS: Record<number, Record<string, IdValue[]>> = {
  1: {
    category: BAG_KINDS,
    body_texture: LEATHERS,
    inner_texture: LININGS,
    auxiliary_texture: TRIMS,
    accessories: idValues('防尘袋', '包装盒', '肩带', '购物小票', '身份卡'),
  },
  2: {
    body_texture: LEATHERS,
    inner_texture: LININGS,
    auxiliary_texture: TRIMS,
    accessories: idValues('包装盒', '防尘袋', '备用扣眼'),
  },
  3: {
    category: idValues('项链', '手镯', '戒指', '耳饰', '胸针'),
    body_texture: idValues('18K金', '铂金', '925银', '钛钢'),
    accessories: idValues('包装盒', '证书', '发票'),
  },
  4: {
    category: idValues('外套', '衬衫', 'T恤', '连衣裙', '围巾'),
    body_texture: idValues('棉', '羊毛', '真丝', '羊绒', '聚酯纤维'),
    accessories: idValues('吊牌', '备用扣', '防尘袋', '衣架'),
  },
  5: {
    category: idValues('运动鞋', '高跟鞋', '靴子', '乐福鞋', '凉鞋'),
    body_texture: idValues('牛皮', '漆皮', '麂皮', '网面', '帆布'),
    sole_texture: idValues('橡胶', '皮革', '发泡'),
    accessories: idValues('鞋盒', '防尘袋', '备用鞋带', '鞋撑'),
  },
  6: {},
};

/**
 * Category id, key in the reply, and the option lists in the order they are written. Belts have no
 * product kinds, and glasses have no lists at all, just photo parts.
 */
const OPTION_KEYS: [number, string, string[]][] = [
  [
    1,
    'identify_options_for_bag',
    ['category', 'body_texture', 'inner_texture', 'auxiliary_texture', 'accessories'],
  ],
  [2, 'identify_options_for_belt', ['body_texture', 'inner_texture', 'auxiliary_texture', 'accessories']],
  [3, 'identify_options_for_jewelry', ['category', 'body_texture', 'accessories']],
  [4, 'identify_options_for_clothing', ['category', 'body_texture', 'accessories']],
  [5, 'identify_options_for_shoes', ['category', 'body_texture', 'sole_texture', 'accessories']],
  [6, 'identify_options_for_glasses', []],
];

/** The reply of "/lab/object/identify_options", keys in the record's order. */
export function identifyOptions(): Record<string, unknown> {
  // JavaScript objects keep string keys in the order they were added, so the order of these
  // assignments is the key order of the JSON reply, which the app's record has to reproduce
  // exactly.
  const reply: Record<string, unknown> = {};
  for (const [category, key, lists] of OPTION_KEYS) {
    const record: Record<string, unknown> = {};
    // A list that is named for a category but not filled in CATEGORY_OPTIONS is sent as an empty
    // array, so its key is still there.
    for (const list of lists) record[list] = CATEGORY_OPTIONS[category]?.[list] ?? [];
    // Added after the loop so that it closes each category's record, even the one of glasses,
    // where it is the only key.
    record.image_parts = IMAGE_PARTS[category];
    reply[key] = record;
  }
  // The three lists that hold for all categories follow the six category records.
  reply.re_check_organizations = RE_CHECK_ORGANIZATIONS;
  reply.identify_result = IDENTIFY_RESULTS;
  reply.charge = CHARGES;
  return reply;
}

/** The home page's tiles, in display order: caption, colour and the list they open. */
export const COUNTER_TILES = [
  { module_id: 1, module_name: '待鉴定', count_color: '#3669B2', status: Status.WAITING },
  { module_id: 2, module_name: '存疑单', count_color: '#FF6161', status: Status.DOUBTFUL },
  { module_id: 3, module_name: '待复核', count_color: '#F5A623', status: Status.RECHECK },
  { module_id: 4, module_name: '复核通过', count_color: '#7FD080', status: Status.PASSED },
  { module_id: 5, module_name: '复核不通过', count_color: '#FF6161', status: Status.FAILED },
  {
    module_id: 6,
    module_name: '样品登记',
    count_color: '#333333',
    organizationType: SAMPLE_ORGANIZATION_TYPE,
  },
] as const;
