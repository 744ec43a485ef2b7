// The form rules of the six categories: the names each one knows, the option list of each pick entry, and
// the order of the checks before a submission. Every category has a display, a save and (1 to 5) an option
// function of the same shape; `displayNetValue` and `saveInputValue` pick them by category id.
import type { AppraiseCreateList } from '@korvo/model/json/appraise_template.ts';
import type {
  IdentifyOptionsForBagModel,
  IdentifyOptionsForBeltModel,
  IdentifyOptionsForClothingModel,
  IdentifyOptionsForJewelryModel,
  IdentifyOptionsForShoesModel,
  IdentifyOptionsModel,
  IdValueModel,
} from '@korvo/model/json/identify_options.ts';
import { appraiseFlow } from './appraise_flow.ts';
import { ACCESSORIES, displayWithNames, FEE, saveWithNames, type CategoryNames } from './form_rules.ts';

/** The lists a category's options record may hold for the data step's pick entries. */
type OptionList =
  'category' | 'body_texture' | 'inner_texture' | 'auxiliary_texture' | 'sole_texture' | 'accessories';
type OptionLists = { readonly [K in OptionList]?: IdValueModel[] | undefined } & {
  readonly image_parts?: unknown;
};

/** Receives the entry's name, its option list (absent for a name without one) and its current choice. */
export type OptionsCallback = (
  name: string,
  options: IdValueModel[] | undefined,
  chosen: IdValueModel[] | undefined,
) => void;

export type OptionFunction<O extends OptionLists> = (
  name: string,
  options: O,
  callback: OptionsCallback,
  chosen: IdValueModel[] | undefined,
) => void;

/** A check before submission: a field's entry name, or one of the two rows that are not entries. */
export const SERIAL_NUMBER = '序列号';
export const PHOTOS = '必传图片';

/** The keys of the server's per-category options records. */
export type OptionsRecordKey = Exclude<
  keyof IdentifyOptionsModel,
  're_check_organizations' | 'identify_result' | 'charge'
>;

export interface CategoryRules extends CategoryNames {
  /** Which options record of the server's lists serves the category (its photo parts too). */
  readonly optionsKey: OptionsRecordKey;
  /** Entry name -> option list, tested in this order; absent for glasses. */
  readonly optionLists?: readonly (readonly [string, OptionList])[];
  /** The rows of the submission check, in order. */
  readonly checks: readonly string[];
}

const RESULT_PICKS = ['鉴定结果', FEE, '复核机构'];
const TEXTS = ['规格', SERIAL_NUMBER, '备注'];
const BAG_VERDICTS = [
  '商标',
  'LOGO',
  '信息标',
  '皮具编码(序列号)',
  '特殊标志',
  '拉链',
  '拉链头',
  '拉片',
  '锁扣',
  '扣件/配件',
  '缝合线迹',
  '针迹',
  '边油',
  '刻印',
];
const BAG_PICKS = ['类别', '品牌', '品名', '主体材质', '里料材质', '辅料材质', ACCESSORIES, ...RESULT_PICKS];
const BAG_CHECKS = ['类别', '品牌', ...BAG_VERDICTS, '主体材质', SERIAL_NUMBER, PHOTOS, ...RESULT_PICKS];
const CLOTHING_OPTIONS = [
  ['品名', 'category'],
  ['主体材质', 'body_texture'],
  [ACCESSORIES, 'accessories'],
] as const;
const JEWELRY_VERDICTS = [
  '商标',
  'LOGO',
  '编码(序列号)',
  '特殊标志',
  '打磨',
  '抛光',
  '倒角',
  '锁扣',
  '扣件/配件',
  '刻印',
];
const CLOTHING_VERDICTS = [
  '商标',
  'LOGO',
  '水洗标',
  '编码(序列号)',
  '特殊标志',
  '打磨',
  '抛光',
  '金属',
  '锁扣',
  '扣件/配件',
  '缝合线迹',
  '针迹',
  '内衬',
  '刻印',
];
const SHOES_VERDICTS = [
  '商标',
  '镗底LOGO',
  '信息标',
  '编码(序列号)',
  '特殊标志',
  '打磨',
  '抛光',
  '金属',
  '锁扣',
  '扣件/配件',
  '缝合线迹',
  '针迹',
  '边油',
  '刻印',
];
const GLASSES_VERDICTS = [
  '商标',
  'LOGO',
  '编码(序列号)',
  '特殊标志',
  '打磨',
  '抛光',
  '倒角',
  '铰链',
  '配件',
  '刻印',
];

export const bagRules: CategoryRules = {
  picks: BAG_PICKS,
  texts: TEXTS,
  verdicts: BAG_VERDICTS,
  optionsKey: 'identify_options_for_bag',
  optionLists: [
    ['品名', 'category'],
    ['主体材质', 'body_texture'],
    ['里料材质', 'inner_texture'],
    ['辅料材质', 'auxiliary_texture'],
    [ACCESSORIES, 'accessories'],
  ],
  checks: BAG_CHECKS,
};

export const beltRules: CategoryRules = {
  picks: BAG_PICKS.filter((name) => name !== '品名'),
  texts: TEXTS,
  verdicts: BAG_VERDICTS,
  optionsKey: 'identify_options_for_belt',
  optionLists: [
    ['主体材质', 'body_texture'],
    ['里料材质', 'inner_texture'],
    ['辅料材质', 'auxiliary_texture'],
    [ACCESSORIES, 'accessories'],
  ],
  checks: BAG_CHECKS,
};

export const jewelryRules: CategoryRules = {
  picks: BAG_PICKS,
  texts: TEXTS,
  verdicts: JEWELRY_VERDICTS,
  optionsKey: 'identify_options_for_jewelry',
  optionLists: CLOTHING_OPTIONS,
  checks: ['类别', '品牌', ...JEWELRY_VERDICTS, '主体材质', SERIAL_NUMBER, PHOTOS, ...RESULT_PICKS],
};

export const clothingRules: CategoryRules = {
  picks: ['类别', '品牌', '品名', '主体材质', ACCESSORIES, ...RESULT_PICKS],
  texts: TEXTS,
  verdicts: CLOTHING_VERDICTS,
  optionsKey: 'identify_options_for_clothing',
  optionLists: CLOTHING_OPTIONS,
  checks: ['类别', '品牌', ...CLOTHING_VERDICTS, PHOTOS, ...RESULT_PICKS],
};

export const shoesRules: CategoryRules = {
  picks: ['类别', '品牌', '品名', '鞋面材质', '鞋底材质', ACCESSORIES, ...RESULT_PICKS],
  texts: TEXTS,
  verdicts: SHOES_VERDICTS,
  optionsKey: 'identify_options_for_shoes',
  optionLists: [
    ['品名', 'category'],
    ['鞋面材质', 'body_texture'],
    ['鞋底材质', 'sole_texture'],
    [ACCESSORIES, 'accessories'],
  ],
  checks: ['类别', '品牌', ...SHOES_VERDICTS, '鞋面材质', '鞋底材质', PHOTOS, ...RESULT_PICKS],
};

export const glassesRules: CategoryRules = {
  picks: ['类别', '品牌', ...RESULT_PICKS],
  texts: ['规格', SERIAL_NUMBER, '材质', '备注'],
  verdicts: GLASSES_VERDICTS,
  optionsKey: 'identify_options_for_glasses',
  checks: ['类别', '品牌', SERIAL_NUMBER, ...GLASSES_VERDICTS, PHOTOS, ...RESULT_PICKS],
};

/** The rules by category id. */
export const categoryRules: Readonly<Record<number, CategoryRules>> = {
  1: bagRules,
  2: beltRules,
  3: jewelryRules,
  4: clothingRules,
  5: shoesRules,
  6: glassesRules,
};

const displayFor = (rules: CategoryRules) => (page: AppraiseCreateList) =>
  displayWithNames(rules, page, appraiseFlow.infoModel);

const saveFor = (rules: CategoryRules) => (page: AppraiseCreateList) => {
  const draft = appraiseFlow.infoModel;
  if (!draft || !page.templates) return;
  saveWithNames(rules, page, draft);
  appraiseFlow.changed();
};

function optionsFor<O extends OptionLists>(rules: CategoryRules): OptionFunction<O> {
  return (name, options, callback, chosen) => {
    const list = rules.optionLists?.find(([entryName]) => entryName === name)?.[1];
    callback(name, list === undefined ? undefined : options[list], chosen);
  };
}

export const displayBagNetValue = displayFor(bagRules);
export const saveBagInputValue = saveFor(bagRules);
export const configBagTitleAndOptions: OptionFunction<IdentifyOptionsForBagModel> = optionsFor(bagRules);
export const displayBeltNetValue = displayFor(beltRules);
export const saveBeltInputValue = saveFor(beltRules);
export const configBeltTitleAndOptions: OptionFunction<IdentifyOptionsForBeltModel> = optionsFor(beltRules);
export const displayJewelryNetValue = displayFor(jewelryRules);
export const saveJewelryInputValue = saveFor(jewelryRules);
/** Serves the clothing and, with the jewellery options, the jewellery entries. */
export const configClothingTitleAndOptions: OptionFunction<
  IdentifyOptionsForClothingModel | IdentifyOptionsForJewelryModel
> = optionsFor(clothingRules);
export const displayClothingNetValue = displayFor(clothingRules);
export const saveClothingInputValue = saveFor(clothingRules);
export const displayShoesNetValue = displayFor(shoesRules);
export const saveShoesInputValue = saveFor(shoesRules);
export const configShoesTitleAndOptions: OptionFunction<IdentifyOptionsForShoesModel> =
  optionsFor(shoesRules);
export const displayGlassesNetValue = displayFor(glassesRules);
export const saveGlassesInputValue = saveFor(glassesRules);

const displayFunctions: Readonly<Record<number, (page: AppraiseCreateList) => void>> = {
  1: displayBagNetValue,
  2: displayBeltNetValue,
  3: displayJewelryNetValue,
  4: displayClothingNetValue,
  5: displayShoesNetValue,
  6: displayGlassesNetValue,
};

const saveFunctions: Readonly<Record<number, (page: AppraiseCreateList) => void>> = {
  1: saveBagInputValue,
  2: saveBeltInputValue,
  3: saveJewelryInputValue,
  4: saveClothingInputValue,
  5: saveShoesInputValue,
  6: saveGlassesInputValue,
};

/** Fills the page's entries from the draft by the rules of category 1 to 6; any other id does nothing. */
export function displayNetValue(categoryId: number | undefined, page: AppraiseCreateList | undefined): void {
  if (page && categoryId !== undefined) displayFunctions[categoryId]?.(page);
}

/** Copies the page's entries into the draft by the rules of category 1 to 6; any other id does nothing. */
export function saveInputValue(categoryId: number | undefined, page: AppraiseCreateList | undefined): void {
  if (page && categoryId !== undefined) saveFunctions[categoryId]?.(page);
}

/**
 * The data step's option list of a pick entry (neither "类别" nor "品牌"): the category's option function
 * with its options record. Returns false, calling nothing, for glasses or when that record is absent.
 */
export function configTitleAndOptions(
  categoryId: number | undefined,
  name: string,
  options: IdentifyOptionsModel,
  chosen: IdValueModel[] | undefined,
  callback: OptionsCallback,
): boolean {
  const rules = categoryId === undefined ? undefined : categoryRules[categoryId];
  const record = rules?.optionLists && options[rules.optionsKey];
  if (!rules || !record) return false;
  optionsFor(rules)(name, record, callback, chosen);
  return true;
}
