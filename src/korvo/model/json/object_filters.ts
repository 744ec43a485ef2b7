// The filter lists of the object lists and the appraiser's filter selection.

import { z } from 'zod/mini';
import { int, record, replyRecord, text, type RecordOf } from './record';

const option = record('Option', { id: int(), value: text() });
export type Option = RecordOf<typeof option>;
export const Option = {
  ...option,
  /** The choice "all", which filters nothing. */
  fromAll: (): Option => ({ id: 0, value: '全部' }),
};

export const BrandFilter = record('BrandFilter', {
  brand_id: int(),
  brand_name: text(),
  chinese_name: text(),
  short_name: text(),
});
export type BrandFilter = RecordOf<typeof BrandFilter>;

const customerLite = record('CustomerLite', {
  id: int(),
  /** The organisation's name. */
  value: text(),
  /** Its pinyin form, which indexes the organisation picker. */
  pin_yin: text(),
});
export type CustomerLite = RecordOf<typeof customerLite>;
export const CustomerLite = {
  name: customerLite.name,
  schema: customerLite.schema,
  fromJson: customerLite.fromJson,
};

/** Reply of the filter-list request. */
export const ObjectFilters = replyRecord('ObjectFilters', {
  primary_categorys: z.array(option.schema),
  brands: z.array(BrandFilter.schema),
  customers: z.array(customerLite.schema),
  organizations: z.array(option.schema),
  all_customers: z.array(customerLite.schema),
  identify_result: z.array(option.schema),
  storage_result: z.array(option.schema),
});
export type ObjectFilters = RecordOf<typeof ObjectFilters>;

/** The appraiser's filter selection of one object list; times are seconds since the epoch. */
export interface ObjectFilter {
  category?: Option;
  brand?: BrandFilter;
  customer?: Option;
  identifyResult?: Option;
  storage?: Option;
  startTime?: number;
  endTime?: number;
}

export const ObjectFilter = {
  /** The unfiltered selection: every choice "全部", times 0. */
  fromDefaultShift: (): ObjectFilter => ({
    category: Option.fromAll(),
    brand: { brand_id: 0, brand_name: '全部', chinese_name: '', short_name: '' },
    customer: Option.fromAll(),
    identifyResult: Option.fromAll(),
    storage: Option.fromAll(),
    startTime: 0,
    endTime: 0,
  }),
};
