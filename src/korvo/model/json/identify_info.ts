// An object's stored appraisal: the attribute record with its display texts, its photos per part, the
// appraisal-record reply, and the body with which an appraisal is saved or submitted.

import { z } from 'zod/mini';
import { VerdictCode } from '../enums/codes';
import { AuthenticObject } from './authentic_object';
import { IdValueModel } from './identify_options';
import { bool, int, opt, record, replyRecord, text, type RecordOf } from './record';

/** The photos of one photo part. */
export const Part2Images = record('Part2Images', {
  part_id: opt(int()),
  part_name: opt(text()),
  /** Photo addresses. */
  images: opt(z.array(text())),
  min_count: opt(int()),
  max_count: opt(int()),
});
export type Part2Images = RecordOf<typeof Part2Images>;

/** A verdict code: 1 conforms, 2 does not conform, 3 not present. */
const verdict = () => opt(int());

const detail = record('IdentifyDetailModel', {
  primary_category_id: opt(int()),
  primary_category: opt(text()),
  brand_id: opt(int()),
  brand: opt(text()),
  category_id: opt(int()),
  category: opt(text()),
  size: opt(text()),
  trade_mark_result: verdict(),
  logo_result: verdict(),
  unique_number_result: verdict(),
  label_result: verdict(),
  special_mark_result: verdict(),
  zipper_result: verdict(),
  zipper_head_result: verdict(),
  pull_tab_result: verdict(),
  lock_result: verdict(),
  fastener_result: verdict(),
  stitch_result: verdict(),
  needle_trace_result: verdict(),
  side_oil_result: verdict(),
  stamp_mark_result: verdict(),
  bottom_logo: verdict(),
  polish_result: verdict(),
  burnishing: verdict(),
  beveling_result: verdict(),
  wash_label_result: verdict(),
  inner_liner_result: verdict(),
  metal_result: verdict(),
  hinge_result: verdict(),
  accessory_result: verdict(),
  body_texture_id: opt(int()),
  body_texture: opt(text()),
  inner_texture_id: opt(int()),
  inner_texture: opt(text()),
  auxiliary_texture_id: opt(int()),
  auxiliary_texture: opt(text()),
  sole_texture_id: opt(int()),
  sole_texture: opt(text()),
  unique_number: opt(text()),
  serial_number: opt(text()),
  accessories: opt(z.array(IdValueModel.schema)),
  images: opt(z.array(Part2Images.schema)),
});
type Detail = RecordOf<typeof detail>;

/** The display text of a verdict code: "符合", "不符合", "无", or "" for any other value. */
export function verdictText(code: number | undefined): string {
  switch (code) {
    case VerdictCode.conforms:
      return '符合';
    case VerdictCode.notConforms:
      return '不符合';
    case VerdictCode.none:
      return '无';
    default:
      return '';
  }
}

const visibleKeys = {
  visibleTradeMarkResult: 'trade_mark_result',
  visibleLogo: 'logo_result',
  visibleUniqueNumberResult: 'unique_number_result',
  visibleLabel: 'label_result',
  visibleSpecialMarkResultResult: 'special_mark_result',
  visibleZipperResult: 'zipper_result',
  visibleZipperHeadResult: 'zipper_head_result',
  visiblePullTabResult: 'pull_tab_result',
  visibleLockResult: 'lock_result',
  visibleFastenerResult: 'fastener_result',
  visibleStitch: 'stitch_result',
  visibleNeedleTrace: 'needle_trace_result',
  visibleSideOil: 'side_oil_result',
  visibleStampMarkResult: 'stamp_mark_result',
  visibleBottomLogo: 'bottom_logo',
  visiblePolishResult: 'polish_result',
  visibleBurnishingResult: 'burnishing',
  visibleBevelingResult: 'beveling_result',
  visibleWashLabelResult: 'wash_label_result',
  visibleInnerLinerResult: 'inner_liner_result',
  visibleMetalResult: 'metal_result',
  visibleHingerResult: 'hinge_result',
  visibleAccessoryResult: 'accessory_result',
} as const satisfies Record<string, keyof Detail>;

type VisibleTexts = { readonly [F in keyof typeof visibleKeys]: (model: Detail) => string };

const visibleTexts = Object.fromEntries(
  Object.entries(visibleKeys).map(([fn, key]) => [fn, (model: Detail) => verdictText(model[key])]),
) as VisibleTexts;

/** The appraisal's attribute record; its writer gives absent accessories and images as empty lists. */
export const IdentifyDetailModel = {
  ...detail,
  ...visibleTexts,
  toJson: (model: Detail) => ({
    ...detail.toJson(model),
    accessories: (model.accessories ?? []).map(IdValueModel.toJson),
    images: (model.images ?? []).map(Part2Images.toJson),
  }),
};
export type IdentifyDetailModel = Detail;

const identifyInfo = replyRecord('IdentifyInfo', {
  identify_detail: opt(detail.schema),
  object: AuthenticObject.schema,
});
export type IdentifyInfo = RecordOf<typeof identifyInfo>;

/** Reply of the appraisal-record query: the object and, once appraised, its attribute record. */
export const IdentifyInfo = {
  ...identifyInfo,
  /** The attribute record goes through its own writer. */
  toJson: (info: IdentifyInfo) => ({
    ...identifyInfo.toJson(info),
    identify_detail: info.identify_detail ? IdentifyDetailModel.toJson(info.identify_detail) : null,
  }),
};

/** One photo of the detail page's photo grid. */
export interface PartImage {
  partName?: string;
  url: string;
}

export const PartImage = {
  /** One pair per non-empty photo address, in part order and photo order. */
  listOf: (parts: readonly Part2Images[] | undefined): PartImage[] =>
    (parts ?? []).flatMap((part) =>
      (part.images ?? []).filter((url) => url !== '').map((url) => ({ partName: part.part_name, url })),
    ),
};

const createIdentifyInfo = record('CreateIdentifyInfoModel', {
  object_id: int(),
  primary_category_id: opt(int()),
  identify_detail: opt(detail.schema),
  identify_result: opt(int()),
  identify_result_text: opt(text()),
  /** Fen. */
  identify_fee: opt(int()),
  identify_result_comment: opt(text()),
  is_finished: opt(bool()),
  re_check_organization_id: opt(int()),
  /** The recheck organisation's name. */
  re_check_organization: opt(text()),
  is_has_question: opt(bool()),
  abnormal_comment: opt(text()),
});
export type CreateIdentifyInfoModel = RecordOf<typeof createIdentifyInfo>;

/** The body with which an appraisal is saved or submitted. */
export const CreateIdentifyInfoModel = {
  toJson: (model: CreateIdentifyInfoModel) => ({
    ...createIdentifyInfo.toJson(model),
    identify_detail: model.identify_detail ? IdentifyDetailModel.toJson(model.identify_detail) : null,
    is_has_question: model.is_has_question ?? false,
  }),
};
