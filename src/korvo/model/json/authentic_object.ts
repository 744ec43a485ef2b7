// The object the lists and the detail page show, with its history. Times are whole seconds since the epoch,
// money whole fen.

import { z } from 'zod/mini';
import { int, opt, record, replyRecord, text, type RecordOf } from './record';

/**
 * One entry of an object's history. No field is wrapped in `opt`, so an entry lacking any of them
 * makes the object that holds it unreadable. It is declared before `AuthenticObject` because that
 * record uses `ChangeLog.schema` while the module loads.
 */
export const ChangeLog = record('ChangeLog', {
  user_name: text(),
  user_phone: text(),
  type: text(),
  create_time: int(),
  comment: text(),
});
export type ChangeLog = RecordOf<typeof ChangeLog>;

/**
 * Only `id` is required; code using any other field must handle undefined. The keys are the
 * reply's own names, so the spelling of `is_re_idintification` has to stay. They stand in the
 * reply's order, which the round-trip test expects in the written JSON. An `identify_fee` of 12345
 * fen is 123.45 yuan.
 */
export const AuthenticObject = replyRecord('AuthenticObject', {
  id: int(),
  identify_customer_id: opt(int()),
  primary_image: opt(text()),
  identify_customer_name: opt(text()),
  object_code: opt(text()),
  unique_number: opt(text()),
  brand_id: opt(int()),
  brand_name: opt(text()),
  primary_category_id: opt(int()),
  primary_category_name: opt(text()),
  creator_id: opt(int()),
  creator_name: opt(text()),
  storage_status: opt(int()),
  storage_status_text: opt(text()),
  identify_status: opt(int()),
  identify_status_text: opt(text()),
  amend_status: opt(int()),
  identify_result: opt(int()),
  identify_result_text: opt(text()),
  identify_user_id: opt(int()),
  is_re_idintification: opt(int()),
  identify_user_name: opt(text()),
  identify_result_comment: opt(text()),
  identify_fee: opt(int()),
  re_check_organization_id: opt(int()),
  re_check_organization_name: opt(text()),
  re_check_result: opt(int()),
  re_check_comment: opt(text()),
  re_check_user_id: opt(int()),
  re_check_user_name: opt(text()),
  abnormal_comment: opt(text()),
  in_stock_time: opt(int()),
  out_stock_time: opt(int()),
  update_time: opt(int()),
  re_check_time: opt(int()),
  create_time: opt(int()),
  organization_id: opt(int()),
  organization_name: opt(text()),
  change_logs: opt(z.array(ChangeLog.schema)),
  certificate_url: opt(text()),
  organization_code: opt(text()),
});
export type AuthenticObject = RecordOf<typeof AuthenticObject>;
