// The object list reply and request, and the small write-only requests of the object API.

import { z } from 'zod/mini';
import { AuthenticObject } from './authentic_object';
import type { ObjectFilter } from './object_filters';
import { bool, int, opt, record, replyRecord, text, type JsonMap, type RecordOf } from './record';

/** One page of an object list. */
export const ObjectsResp = replyRecord('ObjectsResp', {
  total_count: int(),
  objects: z.array(AuthenticObject.schema),
});
export type ObjectsResp = RecordOf<typeof ObjectsResp>;

/** The object list request held by a list page; it has no reader and its writer is the query below. */
export interface GetObjectsReq {
  page: number;
  page_size: number;
  search_keyword?: string;
  primary_category_id?: number;
  brand_id?: number;
  /** Start of the stock-time filter, seconds. */
  in_stock_start_time?: number;
  /** End of the stock-time filter, seconds. */
  in_stock_end_time?: number;
  /** The list's appraisal status; −1 is never sent. */
  identify_status?: number;
  storage_status?: number;
  identify_result?: number;
  /** The list's organisation type (1: sample registration); −1 is never sent. */
  organization_type?: number;
  identify_customer_id?: number;
}

/** Query keys after page and page_size, in the order they are sent. */
const queryKeys = [
  'search_keyword',
  'primary_category_id',
  'brand_id',
  'in_stock_start_time',
  'in_stock_end_time',
  'identify_status',
  'storage_status',
  'identify_result',
  'identify_customer_id',
  'organization_type',
] as const satisfies readonly (keyof GetObjectsReq)[];

const unsetWhenMinusOne: ReadonlySet<keyof GetObjectsReq> = new Set(['identify_status', 'organization_type']);

export const GetObjectsReq = {
  /** A request for page 1 with 20 rows a page. */
  create: (fields: Omit<Partial<GetObjectsReq>, 'page_size'> = {}): GetObjectsReq => ({
    page: 1,
    ...fields,
    page_size: 20,
  }),

  /** The query: page, page_size 20, then every filter key that is set. */
  toJson: (req: GetObjectsReq): JsonMap => {
    const query: JsonMap = { page: req.page, page_size: 20 };
    for (const key of queryKeys) {
      const value = req[key];
      if (value === undefined || (value === -1 && unsetWhenMinusOne.has(key))) continue;
      query[key] = value;
    }
    return query;
  },

  /** Copies a filter selection into the request; page, keyword, status and organisation type stay. */
  resetObjectFilter: (req: GetObjectsReq, filter: ObjectFilter): void => {
    req.in_stock_start_time = filter.startTime;
    req.in_stock_end_time = filter.endTime;
    req.brand_id = filter.brand?.brand_id;
    req.identify_result = filter.identifyResult?.id;
    req.identify_customer_id = filter.customer?.id;
    req.primary_category_id = filter.category?.id;
    req.storage_status = filter.storage?.id;
  },

  /** The same request with another end of the stock-time range. */
  copyWith: (req: GetObjectsReq, inStockEndTime: number | undefined): GetObjectsReq => ({
    ...req,
    page_size: 20,
    in_stock_end_time: inStockEndTime,
  }),
};

/** One tile of the home page. */
export const IdentifyCounter = record('IdentifyCounter', {
  count: opt(int()),
  module_id: opt(int()),
  /** The tile's caption. */
  module_name: opt(text()),
  /** The page-jump address opened by a tap. */
  url: opt(text()),
  /** The number's colour, "#" and six hexadecimal digits. */
  count_color: opt(text()),
});
export type IdentifyCounter = RecordOf<typeof IdentifyCounter>;

/** The home counters. */
export const IdentifyCountersResp = replyRecord('IdentifyCountersResp', {
  unread_count: opt(int()),
  user_name: opt(text()),
  /** Address of the appraiser's picture. */
  sign_url: opt(text()),
  organization_name: opt(text()),
  identify_counters: opt(z.array(IdentifyCounter.schema)),
});
export type IdentifyCountersResp = RecordOf<typeof IdentifyCountersResp>;

const createObjectReq = record('CreateObjectReq', {
  identify_customer_id: opt(int()),
  primary_category_id: opt(int()),
  primary_category_name: opt(text()),
  brand_id: opt(int()),
  brand_name: opt(text()),
});
export type CreateObjectReq = RecordOf<typeof createObjectReq>;
/** The body of a sample registration. */
export const CreateObjectReq = { toJson: createObjectReq.toJson };

const reCheckReq = record('ReCheckReq', {
  object_id: int(),
  /** 1 passed, 2 not passed. */
  re_check_result: int(),
  /** Empty when passed, the reason when not. */
  re_check_comment: text(),
});
export type ReCheckReq = RecordOf<typeof reCheckReq>;
/** The body of a recheck verdict. */
export const ReCheckReq = { toJson: reCheckReq.toJson };

const getIdentifyInfoReq = record('GetIdentifyInfoReq', { object_id: int(), is_snapshot: bool() });
export type GetIdentifyInfoReq = RecordOf<typeof getIdentifyInfoReq>;
/** The query of the appraisal-record request. */
export const GetIdentifyInfoReq = { toJson: getIdentifyInfoReq.toJson };
