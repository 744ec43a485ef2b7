// A draft appraisal with every field filled, distinct values throughout, for the rules' and checks' tests.
import type { CreateIdentifyInfoModel, IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';
import { appraiseFlow, createInfoMode, updateDraft } from './appraise_flow.ts';

/**
 * The verdict codes run 1, 2, 3 in turn, so two neighbouring verdict fields mixed up by a rule
 * compare unequal. None is 0, which the checks count as missing.
 */
export const fullDetail: IdentifyDetailModel = {
  primary_category_id: 1,
  primary_category: '箱包',
  brand_id: 7,
  brand: '品牌七',
  category_id: 2,
  category: '单肩包',
  size: '30cm',
  trade_mark_result: 1,
  logo_result: 2,
  unique_number_result: 3,
  label_result: 1,
  special_mark_result: 2,
  zipper_result: 3,
  zipper_head_result: 1,
  pull_tab_result: 2,
  lock_result: 3,
  fastener_result: 1,
  stitch_result: 2,
  needle_trace_result: 3,
  side_oil_result: 1,
  stamp_mark_result: 2,
  bottom_logo: 3,
  polish_result: 1,
  burnishing: 2,
  beveling_result: 3,
  wash_label_result: 1,
  inner_liner_result: 2,
  metal_result: 3,
  hinge_result: 1,
  accessory_result: 2,
  body_texture_id: 4,
  body_texture: '牛皮',
  inner_texture_id: 5,
  inner_texture: '羊皮',
  auxiliary_texture_id: 6,
  auxiliary_texture: '五金',
  sole_texture_id: 8,
  sole_texture: '橡胶',
  unique_number: 'SN-001',
  serial_number: 'HH-9',
  accessories: [
    { id: 1, value: '防尘袋' },
    { id: 3, value: '肩带' },
  ],
  images: [
    { part_id: 101, part_name: '正面', images: ['https://img.example/1.jpg'], min_count: 1, max_count: 1 },
  ],
};

/**
 * Holds `fullDetail` itself, not a copy, so code that changes either must clone it first. The fee
 * of 5050 fen is 50.50 yuan: a conversion that dropped the fen would show.
 */
export const fullDraft: CreateIdentifyInfoModel = {
  object_id: 3,
  primary_category_id: 1,
  identify_detail: fullDetail,
  identify_result: 1,
  identify_result_text: '符合正品工艺',
  identify_fee: 5050,
  identify_result_comment: '做工一致',
  re_check_organization_id: 2,
  re_check_organization: '华东联合复核中心',
};

/** Starts a flow whose draft holds a copy of `draft`. */
export function startDraft(draft: Partial<CreateIdentifyInfoModel> = {}): CreateIdentifyInfoModel {
  createInfoMode(draft.primary_category_id ?? 1, draft.object_id ?? 3);
  // The clone keeps tests from altering the shared fixtures. The merge is shallow: a given
  // `identify_detail` replaces the whole record that createInfoMode left.
  updateDraft((current) => Object.assign(current, structuredClone(draft)));
  // This is the flow's own draft, so a test can change it directly and the checks see the change.
  return appraiseFlow.infoModel!;
}
