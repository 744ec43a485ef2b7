// The JSON records the laboratory answers with, written with their keys in the order the app's records
// list them. Stored addresses of the laboratory's own pictures begin with "{lab}", which becomes the
// laboratory's origin in every reply.
import {
  CATEGORIES,
  IDENTIFY_RESULTS,
  RE_CHECK_ORGANIZATIONS,
  STATUS_TEXT,
  STORAGE_STATES,
  textOf,
} from './catalog.ts';

/**
 * Takes the place of an origin in stored text, because the server learns its port, and so its
 * origin, only once it listens.
 */
const LAB = '{lab}';

export function labAddress(path: string): string {
  return LAB + path;
}

/**
 * Replaces the marker only where the text begins with it: "{lab}/lU" becomes the origin followed
 * by "/lU". Null stays null, and an address with any other beginning is returned unchanged, so
 * text that already went through here can pass again.
 */
export function withOrigin(text: string | null, origin: string): string | null {
  return text !== null && text.startsWith(LAB) ? origin + text.slice(LAB.length) : text;
}

/**
 * The order here is also the order in the written appraisal, since DETAIL_KEYS spreads this list
 * between "size" and the textures. A new verdict needs adding only here to reach the types and the
 * writer.
 */
export const VERDICT_KEYS = [
  'trade_mark_result',
  'logo_result',
  'unique_number_result',
  'label_result',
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
  'bottom_logo',
  'polish_result',
  'burnishing',
  'beveling_result',
  'wash_label_result',
  'inner_liner_result',
  'metal_result',
  'hinge_result',
  'accessory_result',
] as const;
export type VerdictKey = (typeof VERDICT_KEYS)[number];

/**
 * Serves the Detail type in this file; its order does not affect the output. A key added here or
 * to DETAIL_TEXT_KEYS, but not to DETAIL_KEYS, would type-check and yet be dropped by writeDetail.
 */
export const DETAIL_INTEGER_KEYS = [
  'primary_category_id',
  'brand_id',
  'category_id',
  ...VERDICT_KEYS,
  'body_texture_id',
  'inner_texture_id',
  'auxiliary_texture_id',
  'sole_texture_id',
] as const;

export const DETAIL_TEXT_KEYS = [
  'primary_category',
  'brand',
  'category',
  'size',
  'body_texture',
  'inner_texture',
  'auxiliary_texture',
  'sole_texture',
  'unique_number',
  'serial_number',
] as const;

/** The appraisal record's keys in order. */
const DETAIL_KEYS = [
  'primary_category_id',
  'primary_category',
  'brand_id',
  'brand',
  'category_id',
  'category',
  'size',
  ...VERDICT_KEYS,
  'body_texture_id',
  'body_texture',
  'inner_texture_id',
  'inner_texture',
  'auxiliary_texture_id',
  'auxiliary_texture',
  'sole_texture_id',
  'sole_texture',
  'unique_number',
  'serial_number',
  'accessories',
  'images',
] as const;

export interface PartImages {
  part_id?: number | null;
  part_name?: string | null;
  images?: string[] | null;
  min_count?: number | null;
  max_count?: number | null;
}

/**
 * Each field may be absent as well as null, so a half-filled draft is a valid Detail. The writer
 * turns both cases into the same null.
 */
export type Detail = Partial<Record<(typeof DETAIL_INTEGER_KEYS)[number], number | null>> &
  Partial<Record<(typeof DETAIL_TEXT_KEYS)[number], string | null>> & {
    accessories?: { id?: number | null; value?: string | null }[] | null;
    images?: PartImages[] | null;
  };

/** The appraisal record with every key, absent ones as null and the two lists as [] (the app's writer). */
export function writeDetail(detail: Detail): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // Only undefined and null become null; 0 and an empty string are kept. The null matters because
  // JSON.stringify leaves out keys whose value is undefined, and inserting in the order of
  // DETAIL_KEYS fixes the order of the JSON.
  for (const key of DETAIL_KEYS) record[key] = detail[key] ?? null;
  // Assigning to a key that the loop already created keeps its position, so both lists stay at the
  // end of the record while null turns into [].
  record.accessories = (detail.accessories ?? []).map((a) => ({ id: a.id ?? null, value: a.value ?? null }));
  record.images = (detail.images ?? []).map((p) => ({
    part_id: p.part_id ?? null,
    part_name: p.part_name ?? null,
    images: p.images ?? null,
    min_count: p.min_count ?? null,
    max_count: p.max_count ?? null,
  }));
  return record;
}

/** A stored appraisal as it goes out: its photo addresses made absolute. */
export function detailReply(stored: string | null, origin: string): Record<string, unknown> | null {
  if (stored === null) return null;
  // Parsing gives a fresh object, so the addresses can be changed in place below without touching
  // the stored text.
  const detail = JSON.parse(stored) as Detail;
  // Parts without photos keep their null. The fallback to url is there for the type alone, as
  // withOrigin returns null only for null.
  for (const part of detail.images ?? [])
    if (part.images) part.images = part.images.map((url) => withOrigin(url, origin) ?? url);
  // Goes through the writer again, so stored text that lacks some keys still leaves with the full
  // set in order.
  return writeDetail(detail);
}

/** One row of the object query (see store.ts): the object's columns and the names joined to them. */
export interface ObjectRow {
  id: number;
  /**
   * Read from the query but not part of the record that objectRecord builds.
   */
  organization_type: number;
  identify_customer_id: number;
  identify_customer_name: string;
  primary_image: string | null;
  object_code: string;
  unique_number: string;
  brand_id: number;
  brand_name: string;
  primary_category_id: number;
  creator_id: number;
  creator_name: string;
  storage_status: number;
  identify_status: number;
  amend_status: number | null;
  identify_result: number | null;
  identify_user_id: number | null;
  is_re_idintification: number;
  identify_user_name: string | null;
  identify_result_comment: string | null;
  identify_fee: number | null;
  re_check_organization_id: number | null;
  re_check_result: number | null;
  re_check_comment: string | null;
  re_check_user_id: number | null;
  re_check_user_name: string | null;
  abnormal_comment: string | null;
  /**
   * Times are in seconds: the seed derives them by adding multiples of 3600.
   */
  in_stock_time: number;
  out_stock_time: number | null;
  update_time: number | null;
  re_check_time: number | null;
  create_time: number;
  organization_id: number;
  organization_name: string;
  organization_code: string;
  certificate_url: string;
  /**
   * The appraisal as JSON text with "{lab}" addresses still in it, null before any appraisal work.
   * objectRecord leaves it out; detailReply is what turns it into a reply.
   */
  identify_detail: string | null;
}

/**
 * Carries the user's name and phone themselves rather than a user id, so no join is needed to show
 * a log entry.
 */
export interface ChangeLogRow {
  user_name: string;
  user_phone: string;
  type: string;
  create_time: number;
  comment: string;
}

/** `AuthenticObject`, keys in the record's order. */
export function objectRecord(row: ObjectRow, logs: ChangeLogRow[], origin: string): Record<string, unknown> {
  // The order of this literal is the order of the JSON. Status text falls back to null because a
  // failed lookup gives undefined, which would make the key vanish. Log entries are copied field
  // by field so that further columns, such as the object_id the seed writes, stay out of the
  // reply.
  return {
    id: row.id,
    identify_customer_id: row.identify_customer_id,
    primary_image: withOrigin(row.primary_image, origin),
    identify_customer_name: row.identify_customer_name,
    object_code: row.object_code,
    unique_number: row.unique_number,
    brand_id: row.brand_id,
    brand_name: row.brand_name,
    primary_category_id: row.primary_category_id,
    primary_category_name: textOf(CATEGORIES, row.primary_category_id),
    creator_id: row.creator_id,
    creator_name: row.creator_name,
    storage_status: row.storage_status,
    storage_status_text: textOf(STORAGE_STATES, row.storage_status),
    identify_status: row.identify_status,
    identify_status_text: STATUS_TEXT[row.identify_status] ?? null,
    amend_status: row.amend_status,
    identify_result: row.identify_result,
    identify_result_text: textOf(IDENTIFY_RESULTS, row.identify_result),
    identify_user_id: row.identify_user_id,
    is_re_idintification: row.is_re_idintification,
    identify_user_name: row.identify_user_name,
    identify_result_comment: row.identify_result_comment,
    identify_fee: row.identify_fee,
    re_check_organization_id: row.re_check_organization_id,
    re_check_organization_name: textOf(RE_CHECK_ORGANIZATIONS, row.re_check_organization_id),
    re_check_result: row.re_check_result,
    re_check_comment: row.re_check_comment,
    re_check_user_id: row.re_check_user_id,
    re_check_user_name: row.re_check_user_name,
    abnormal_comment: row.abnormal_comment,
    in_stock_time: row.in_stock_time,
    out_stock_time: row.out_stock_time,
    update_time: row.update_time,
    re_check_time: row.re_check_time,
    create_time: row.create_time,
    organization_id: row.organization_id,
    organization_name: row.organization_name,
    change_logs: logs.map((log) => ({
      user_name: log.user_name,
      user_phone: log.user_phone,
      type: log.type,
      create_time: log.create_time,
      comment: log.comment,
    })),
    certificate_url: row.certificate_url,
    organization_code: row.organization_code,
  };
}
