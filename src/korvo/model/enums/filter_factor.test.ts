/*
 * The tests pin which filter dimensions a list offers for a status and organisation type, and the
 * title and text form of each dimension. Order matters in the expected lists, because `toEqual`
 * compares arrays position by position.
 */
import { describe, expect, it } from 'vitest';
import { FilterFactor, FilterFactorExt, IdentifyStatus } from './filter_factor';

const { brand, category, customer, identify, stock, storage } = FilterFactor;

describe('IdentifyStatus.getFilterConditions', () => {
  // Status 0 with type 1 gives an empty bar: 0 is a status, not an absent one, so the type is not
  // consulted.
  it.each([
    [undefined, 1, [customer, category, brand, storage]],
    [undefined, undefined, []],
    [undefined, 2, []],
    [10, undefined, [customer, category, brand, stock]],
    [10, 1, [customer, category, brand, stock]],
    [20, undefined, [customer, category, brand, identify]],
    [30, 1, [customer, category, brand, identify]],
    [40, undefined, [customer, category, brand, identify]],
    [50, undefined, [customer, category, brand, identify]],
    [0, 1, []],
    [60, undefined, []],
  ])('status %s, organisation type %s → %j', (status, organizationType, bar) => {
    expect(IdentifyStatus.getFilterConditions(status, organizationType)).toEqual(bar);
  });

  it('gives a new list on every call', () => {
    // `pop` changes the returned array; a shared list would then have three entries on the next
    // call.
    IdentifyStatus.getFilterConditions(10, undefined).pop();
    expect(IdentifyStatus.getFilterConditions(10, undefined)).toHaveLength(4);
  });
});

describe('FilterFactor', () => {
  it('titles each dimension and has the enumeration text form', () => {
    expect([brand, category, customer, identify, stock, storage].map(FilterFactorExt.filterTitle)).toEqual([
      '品牌',
      '类别',
      '送检单位',
      '鉴定结果',
      '入库时间',
      '库存状态',
    ]);
    expect(String(brand)).toBe('FilterFactor.brand');
  });
});
