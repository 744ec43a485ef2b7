// How the entries of a template page bind to the draft appraisal: each known entry name stands for fixed
// fields of the draft, whatever the category. A category's rules (category_rules.ts) say which names it
// knows; the display direction copies the draft into the entries, the save direction copies them back.
import type { AppraiseCreateList, AppraiseCreateTemplate } from '@korvo/model/json/appraise_template.ts';
import type { CreateIdentifyInfoModel, IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import { moneyConvertToVis } from '@korvo/supports/utils/money.ts';
import { toNullableString } from '../page_templates/template_entries.ts';

type Draft = CreateIdentifyInfoModel;
type Detail = IdentifyDetailModel;

/** The kinds of entry (`display_type`). */
export const DisplayType = { readOnly: 1, pick: 2, text: 3, verdict: 4 } as const;

/** The names of a category's entries, by kind; verdicts in the order they are checked. */
export interface CategoryNames {
  readonly picks: readonly string[];
  readonly texts: readonly string[];
  readonly verdicts: readonly string[];
}

interface PickField {
  id(draft: Draft, detail: Detail): number | undefined;
  name(draft: Draft, detail: Detail): string | undefined;
  save(draft: Draft, detail: Detail, id: number | undefined, name: string | undefined): void;
}

type DetailKey<V> = { [K in keyof Detail]-?: NonNullable<Detail[K]> extends V ? K : never }[keyof Detail];
type DraftKey<V> = {
  [K in Exclude<keyof Draft, 'object_id'>]-?: NonNullable<Draft[K]> extends V ? K : never;
}[Exclude<keyof Draft, 'object_id'>];

const detailPick = (idKey: DetailKey<number>, nameKey: DetailKey<string>): PickField => ({
  id: (_draft, detail) => detail[idKey],
  name: (_draft, detail) => detail[nameKey],
  save: (_draft, detail, id, name) => {
    detail[idKey] = id;
    detail[nameKey] = name;
  },
});

const draftPick = (idKey: DraftKey<number>, nameKey: DraftKey<string>): PickField => ({
  id: (draft) => draft[idKey],
  name: (draft) => draft[nameKey],
  save: (draft, _detail, id, name) => {
    draft[idKey] = id;
    draft[nameKey] = name;
  },
});

/** Pick entries with one id and one name ("附件" and "鉴定费用" have rules of their own). */
export const pickFields: Readonly<Record<string, PickField>> = {
  类别: {
    ...detailPick('primary_category_id', 'primary_category'),
    save: (draft, detail, id, name) => {
      detail.primary_category_id = id;
      detail.primary_category = name;
      draft.primary_category_id = id;
    },
  },
  品牌: detailPick('brand_id', 'brand'),
  品名: detailPick('category_id', 'category'),
  主体材质: detailPick('body_texture_id', 'body_texture'),
  鞋面材质: detailPick('body_texture_id', 'body_texture'),
  里料材质: detailPick('inner_texture_id', 'inner_texture'),
  辅料材质: detailPick('auxiliary_texture_id', 'auxiliary_texture'),
  鞋底材质: detailPick('sole_texture_id', 'sole_texture'),
  鉴定结果: draftPick('identify_result', 'identify_result_text'),
  复核机构: draftPick('re_check_organization_id', 're_check_organization'),
};

export const ACCESSORIES = '附件';
export const FEE = '鉴定费用';
export const REMARK = '备注';

interface TextField {
  get(draft: Draft, detail: Detail): string | undefined;
  save(draft: Draft, detail: Detail, text: string | undefined): void;
}

const detailText = (key: DetailKey<string>): TextField => ({
  get: (_draft, detail) => detail[key],
  save: (_draft, detail, text) => {
    detail[key] = text;
  },
});

/** Text entries; a category knows "材质" only when it lists it (glasses). */
export const textFields: Readonly<Record<string, TextField>> = {
  规格: detailText('size'),
  序列号: detailText('unique_number'),
  材质: detailText('body_texture'),
  [REMARK]: {
    get: (draft) => draft.identify_result_comment,
    save: (draft, _detail, text) => {
      draft.identify_result_comment = text;
    },
  },
};

/** Verdict entries and the detail field of their code. */
export const verdictFields: Readonly<Record<string, DetailKey<number>>> = {
  商标: 'trade_mark_result',
  LOGO: 'logo_result',
  镗底LOGO: 'bottom_logo',
  信息标: 'label_result',
  '皮具编码(序列号)': 'unique_number_result',
  '编码(序列号)': 'unique_number_result',
  特殊标志: 'special_mark_result',
  拉链: 'zipper_result',
  拉链头: 'zipper_head_result',
  拉片: 'pull_tab_result',
  锁扣: 'lock_result',
  '扣件/配件': 'fastener_result',
  缝合线迹: 'stitch_result',
  针迹: 'needle_trace_result',
  边油: 'side_oil_result',
  刻印: 'stamp_mark_result',
  打磨: 'polish_result',
  抛光: 'burnishing',
  倒角: 'beveling_result',
  水洗标: 'wash_label_result',
  金属: 'metal_result',
  内衬: 'inner_liner_result',
  铰链: 'hinge_result',
  配件: 'accessory_result',
};

/** A decimal integer text as its number; absent for an absent, empty or any other text. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function accessoriesFromEntry(entry: AppraiseCreateTemplate): IdValueModel[] | undefined {
  if (!entry.value || !entry.value_name) return undefined;
  const ids = entry.value.split(',');
  const names = entry.value_name.split(',');
  if (ids.length !== names.length) return [];
  return ids.map((id, index) => ({ id: parseId(id), value: names[index] }));
}

function displayPick(entry: AppraiseCreateTemplate, draft: Draft, detail: Detail): void {
  const name = entry.name ?? '';
  if (name === ACCESSORIES) {
    const accessories = detail.accessories;
    const chosen = accessories !== undefined && accessories.length > 0;
    entry.value = chosen ? accessories.map((item) => toNullableString(item.id) ?? '').join(',') : undefined;
    entry.value_name = chosen ? accessories.map((item) => item.value ?? '').join(',') : undefined;
  } else if (name === FEE) {
    const fee = draft.identify_fee;
    entry.value = toNullableString(fee);
    entry.value_name = fee === undefined || fee === 0 ? undefined : moneyConvertToVis(fee);
  } else {
    const field = pickFields[name];
    if (!field) return;
    entry.value = toNullableString(field.id(draft, detail));
    entry.value_name = field.name(draft, detail);
  }
}

function savePick(entry: AppraiseCreateTemplate, draft: Draft, detail: Detail): void {
  const name = entry.name ?? '';
  if (name === ACCESSORIES) detail.accessories = accessoriesFromEntry(entry);
  else if (name === FEE) draft.identify_fee = parseId(entry.value);
  else pickFields[name]?.save(draft, detail, parseId(entry.value), entry.value_name);
}

/** The draft's attribute record, created empty when the draft has none. */
function detailOf(draft: Draft): Detail {
  return (draft.identify_detail ??= {});
}

/** Fills the page's entries from the draft by the category's names. */
export function displayWithNames(
  names: CategoryNames,
  page: AppraiseCreateList,
  draft: Draft | undefined,
): void {
  if (!page.templates || !draft) return;
  const detail = detailOf(draft);
  for (const entry of page.templates) {
    const name = entry.name ?? '';
    switch (entry.display_type) {
      case DisplayType.pick:
        if (names.picks.includes(name)) displayPick(entry, draft, detail);
        break;
      case DisplayType.text: {
        // A text entry the category does not know shows the remark.
        const field = names.texts.includes(name) ? textFields[name] : undefined;
        entry.value_name = (field ?? textFields[REMARK])?.get(draft, detail);
        break;
      }
      case DisplayType.verdict: {
        const key = names.verdicts.includes(name) ? verdictFields[name] : undefined;
        if (key) entry.value = toNullableString(detail[key]);
        break;
      }
    }
  }
}

/** Copies the page's entries into the draft by the category's names. */
export function saveWithNames(names: CategoryNames, page: AppraiseCreateList, draft: Draft): void {
  if (!page.templates) return;
  const detail = detailOf(draft);
  for (const entry of page.templates) {
    const name = entry.name ?? '';
    switch (entry.display_type) {
      case DisplayType.pick:
        if (names.picks.includes(name)) savePick(entry, draft, detail);
        break;
      case DisplayType.text:
        if (names.texts.includes(name)) textFields[name]?.save(draft, detail, entry.value_name);
        break;
      case DisplayType.verdict: {
        const key = names.verdicts.includes(name) ? verdictFields[name] : undefined;
        if (key) detail[key] = parseId(entry.value);
        break;
      }
    }
  }
}
