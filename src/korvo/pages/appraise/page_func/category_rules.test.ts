/*
 * Checks the form rules by sending a draft through the template entries and back, then tries
 * single entries with odd values, and last the choice of option lists. `startDraft` gives the
 * draft that the rules work on, `displayNetValue` writes it into the entries in place, and
 * `saveInputValue` copies the entries into whichever draft is current by then. The order matters:
 * a second `startDraft` between showing and saving leaves the entries as the only carrier of the
 * values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppraiseCreateList } from '@korvo/model/json/appraise_template.ts';
import type { IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';
import { getCategoryTemplate } from '../page_templates/appraise_templates.ts';
import { readTemplatesFromFiles } from '../page_templates/template_test_support.ts';
import {
  configBagTitleAndOptions,
  configClothingTitleAndOptions,
  configTitleAndOptions,
  displayNetValue,
  saveInputValue,
} from './category_rules.ts';
import { fullDetail, fullDraft, startDraft } from './draft_fixture.ts';

beforeEach(readTemplatesFromFiles);

/**
 * Flattens all pages into entry name -> [value, value_name]. If two entries shared a name, the
 * later one would win.
 */
const entryValues = (pages: AppraiseCreateList[]) =>
  Object.fromEntries(
    pages
      .flatMap((page) => page.templates ?? [])
      .map((entry) => [entry.name, [entry.value, entry.value_name]]),
  );

/**
 * The fields kept on the draft itself rather than in its detail, expected alike for all six
 * categories. The fee is in fen.
 */
const DRAFT_FIELDS = {
  primary_category_id: 1,
  identify_result: 1,
  identify_result_text: '符合正品工艺',
  identify_fee: 5050,
  identify_result_comment: '做工一致',
  re_check_organization_id: 2,
  re_check_organization: '华东联合复核中心',
};
const PICKED = ['primary_category_id', 'primary_category', 'brand_id', 'brand'] as const;
/**
 * Bags and belts share one verdict list in the rules, so both rows below spread these keys.
 */
const BAG_VERDICT_KEYS = [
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
] as const;
/**
 * Only bags and belts carry the inner texture. Glasses carry just the name `body_texture`, since
 * their "材质" is a text entry without an id.
 */
const TEXTURES = ['body_texture_id', 'body_texture', 'inner_texture_id', 'inner_texture'] as const;

/** Per category: the detail fields that its template pages carry from one draft to another. */
const carried: [number, (keyof IdentifyDetailModel)[]][] = [
  [
    1,
    [
      ...PICKED,
      'category_id',
      'category',
      'size',
      'unique_number',
      ...TEXTURES,
      'auxiliary_texture_id',
      'auxiliary_texture',
      'accessories',
      ...BAG_VERDICT_KEYS,
    ],
  ],
  [
    2,
    [
      ...PICKED,
      'size',
      'unique_number',
      ...TEXTURES,
      'auxiliary_texture_id',
      'auxiliary_texture',
      'accessories',
      ...BAG_VERDICT_KEYS,
    ],
  ],
  [
    3,
    [
      ...PICKED,
      'category_id',
      'category',
      'size',
      'unique_number',
      'body_texture_id',
      'body_texture',
      'accessories',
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
  ],
  [
    4,
    [
      ...PICKED,
      'category_id',
      'category',
      'size',
      'unique_number',
      'body_texture_id',
      'body_texture',
      'accessories',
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
  ],
  [
    5,
    [
      ...PICKED,
      'category_id',
      'category',
      'size',
      'unique_number',
      'body_texture_id',
      'body_texture',
      'sole_texture_id',
      'sole_texture',
      'accessories',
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
  ],
  [
    6,
    [
      ...PICKED,
      'size',
      'unique_number',
      'body_texture',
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
  ],
];

describe('form rules of every category', () => {
  // A row depends on the template as well as on the rules: jewellery knows the same pick names as
  // bags, yet its row has no inner or auxiliary texture.
  it.each(carried)(
    'category %i: draft -> entries -> a fresh draft carries exactly its fields',
    async (id, keys) => {
      startDraft(fullDraft);
      const pages = (await getCategoryTemplate(id))!;
      pages.forEach((page) => displayNetValue(id, page));
      // The category id given here does not last: saving "类别" writes the id shown from
      // `fullDraft`, so for category 5 the draft begins with 5 and ends with 1. The object id has
      // no entry and stays 3.
      const fresh = startDraft({ object_id: 3, primary_category_id: id });
      pages.forEach((page) => saveInputValue(id, page));
      // An extra field with a value fails this comparison as surely as a missing one, so a new
      // template entry that the rules save needs its key in `carried`.
      expect(fresh).toEqual({
        object_id: 3,
        ...DRAFT_FIELDS,
        identify_detail: Object.fromEntries(keys.map((key) => [key, fullDetail[key]])),
      });
    },
  );

  // Each row is category, entry name, expected value and expected name. Picks fill both, with
  // several accessories joined by commas; texts fill only the name and verdicts only the value.
  // The fee keeps 5050 fen as its value and shows 50.50 as its name. "样品编号" is known to no
  // category and stays empty.
  it.each([
    [1, '类别', '1', '箱包'],
    [1, '附件', '1,3', '防尘袋,肩带'],
    [1, '鉴定费用', '5050', '50.50'],
    [1, '备注', undefined, '做工一致'],
    [1, '皮具编码(序列号)', '3', undefined],
    [1, '样品编号', undefined, undefined],
    [5, '鞋面材质', '4', '牛皮'],
    [5, '镗底LOGO', '3', undefined],
    [6, '材质', undefined, '牛皮'],
    [6, '配件', '2', undefined],
    [4, '水洗标', '1', undefined],
  ])('category %i shows %s as %j / %j', async (id, name, value, valueName) => {
    startDraft(fullDraft);
    const pages = (await getCategoryTemplate(id))!;
    pages.forEach((page) => displayNetValue(id, page));
    // A name missing from the template would give undefined instead of a pair, so the "样品编号" row
    // also proves that the entry exists.
    expect(entryValues(pages)[name]).toEqual([value, valueName]);
  });
});

describe('form rule edge cases', () => {
  const page = (...templates: NonNullable<AppraiseCreateList['templates']>): AppraiseCreateList => ({
    templates,
  });
  const saved = (entries: NonNullable<AppraiseCreateList['templates']>, categoryId = 1) => {
    // The draft starts with a category id and a verdict, so that a test can tell a cleared field
    // from one that was never touched.
    const draft = startDraft({ identify_detail: { category_id: 9, trade_mark_result: 1 } });
    saveInputValue(categoryId, page(...entries));
    return draft;
  };

  // Ids and names are paired by position. Unequal counts save an empty list, a part that is no
  // number loses its id but keeps its name and place, and an empty value or a missing name saves
  // undefined instead of a list.
  it.each([
    [
      'two ids and two names',
      { value: '1,3', value_name: '盒,袋' },
      [
        { id: 1, value: '盒' },
        { id: 3, value: '袋' },
      ],
    ],
    ['two ids and one name', { value: '1,3', value_name: '盒' }, []],
    [
      'a part that is no id',
      { value: 'x,3', value_name: '盒,袋' },
      [
        { id: undefined, value: '盒' },
        { id: 3, value: '袋' },
      ],
    ],
    ['an empty value', { value: '', value_name: '盒' }, undefined],
    ['no name', { value: '1' }, undefined],
  ])('"附件" with %s saves %j', (_case, values, accessories) => {
    expect(saved([{ name: '附件', display_type: 2, ...values }]).identify_detail?.accessories).toEqual(
      accessories,
    );
  });

  it('saves no id from several ids of a single pick, and an absent code from a cleared verdict', () => {
    const detail = saved([
      { name: '品名', display_type: 2, value: '1,2', value_name: '甲,乙' },
      { name: '商标', display_type: 4 },
    ]).identify_detail;
    // The 9 and the 1 from the starting draft must be gone: "1,2" is no single id, and a verdict
    // without a value clears its code. The name is still saved whole.
    expect(detail).toMatchObject({ category_id: undefined, category: '甲,乙', trade_mark_result: undefined });
  });

  it('leaves unknown names and other display types alone; an unknown text shows the remark', () => {
    startDraft(fullDraft);
    // The display type decides which names count. "商标" is a verdict, so as type 2 it matches no
    // pick; "材质" is a text only for glasses, so under the belt rules it falls back to the remark,
    // just as "颜色" loses its own text to it.
    const p = page(
      { name: '商标', display_type: 2, value: '9' },
      { name: '颜色', display_type: 3, value_name: '红' },
      { name: '样品编号', display_type: 1, value: 'A', value_name: 'B' },
      { name: '材质', display_type: 3 },
      { name: '品名', display_type: 2 },
    );
    displayNetValue(2, p);
    expect(p.templates).toEqual([
      { name: '商标', display_type: 2, value: '9' },
      { name: '颜色', display_type: 3, value_name: '做工一致' },
      { name: '样品编号', display_type: 1, value: 'A', value_name: 'B' },
      { name: '材质', display_type: 3, value_name: '做工一致' },
      // Belts have no product kind.
      { name: '品名', display_type: 2 },
    ]);
    const draft = startDraft(fullDraft);
    saveInputValue(2, p);
    // Saving needs the same match of type and name: the 9 under "商标" does not become a verdict,
    // and the empty "品名" does not clear the product kind.
    expect(draft).toEqual(fullDraft);
  });

  it('shows a fee of 0 without a name, and an empty accessories list as no choice', () => {
    startDraft({ identify_fee: 0, identify_detail: { accessories: [] } });
    const p = page(
      { name: '鉴定费用', display_type: 2 },
      { name: '附件', display_type: 2, value: '1', value_name: '盒' },
    );
    displayNetValue(1, p);
    // The fee's value is the text 0, not an absent one, and the accessory chosen earlier is
    // removed from the entry rather than left standing.
    expect(entryValues([p])).toEqual({ 鉴定费用: ['0', undefined], 附件: [undefined, undefined] });
  });

  it('saves a fee option in fen, whatever its yuan text', () => {
    // The number comes from the option's value; the yuan text is not converted.
    expect(
      saved([{ name: '鉴定费用', display_type: 2, value: '5050', value_name: '50.50' }]).identify_fee,
    ).toBe(5050);
  });

  it('hands each pick entry its option list, none for unknown names, glasses or a missing record', () => {
    // The glasses record is present but the clothing record is absent, so the two refusals at the
    // end have different causes.
    const options = {
      identify_options_for_bag: {
        category: [{ id: 1, value: '手提包' }],
        inner_texture: [{ id: 2, value: '羊皮' }],
      },
      identify_options_for_jewelry: { body_texture: [{ id: 3, value: '铂金' }] },
      identify_options_for_glasses: { image_parts: [] },
    };
    const callback = vi.fn();
    const chosen = [{ id: 1, value: '手提包' }];
    configBagTitleAndOptions('品名', options.identify_options_for_bag, callback, chosen);
    configBagTitleAndOptions('里料材质', options.identify_options_for_bag, callback, undefined);
    // The clothing function accepts the jewellery record. It has no list for this name but still
    // calls back, with undefined as the options.
    configClothingTitleAndOptions('里料材质', options.identify_options_for_jewelry, callback, undefined);
    expect(configTitleAndOptions(3, '主体材质', options, undefined, callback)).toBe(true);
    expect(callback.mock.calls).toEqual([
      ['品名', options.identify_options_for_bag.category, chosen],
      ['里料材质', options.identify_options_for_bag.inner_texture, undefined],
      ['里料材质', undefined, undefined],
      ['主体材质', options.identify_options_for_jewelry.body_texture, undefined],
    ]);
    // Glasses are refused although their record exists, because their rules have no `optionLists`.
    // Clothing has lists but no record in `options`.
    expect(configTitleAndOptions(6, '材质', options, undefined, callback)).toBe(false);
    expect(configTitleAndOptions(4, '品名', options, undefined, callback)).toBe(false);
    // Still the four calls from above: a false result means that the callback was not reached.
    expect(callback).toHaveBeenCalledTimes(4);
  });
});
