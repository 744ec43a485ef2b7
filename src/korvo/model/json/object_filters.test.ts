import { describe, expect, it } from 'vitest';
import { BrandFilter, ObjectFilter, ObjectFilters, Option } from './object_filters';
import { RecordReadError } from './record';

const brand = { brand_id: 7, brand_name: 'Brand', chinese_name: '品牌', short_name: 'B' };
const customer = { id: 3, value: '某某寄卖行', pin_yin: 'moumoujimaihang' };
const filters = {
  primary_categorys: [{ id: 1, value: '箱包' }],
  brands: [brand],
  customers: [customer],
  organizations: [{ id: 4, value: '总部' }],
  all_customers: [customer],
  identify_result: [{ id: 1, value: '符合正品工艺' }],
  storage_result: [{ id: 1, value: '在库' }],
};

describe('ObjectFilters', () => {
  it('writes back every list in order', () => {
    expect(JSON.stringify(ObjectFilters.toJson(ObjectFilters.newIns(filters)))).toBe(JSON.stringify(filters));
  });

  it.each(Object.keys(filters))('cannot be read without %s', (key) => {
    expect(() => ObjectFilters.newIns({ ...filters, [key]: undefined })).toThrow(RecordReadError);
  });

  it.each([
    ['a brand without chinese_name', { brands: [{ ...brand, chinese_name: undefined }] }],
    ['a customer without pin_yin', { customers: [{ id: 1, value: 'x' }] }],
    ['an option with a null value', { organizations: [{ id: 1, value: null }] }],
  ])('cannot be read with %s', (_case, change) => {
    expect(() => ObjectFilters.newIns({ ...filters, ...change })).toThrow(RecordReadError);
  });
});

describe('filter choices', () => {
  it('offers "all" with id 0', () => {
    expect(Option.fromAll()).toEqual({ id: 0, value: '全部' });
  });

  it('starts the selection unfiltered, each call afresh', () => {
    const selection = ObjectFilter.fromDefaultShift();
    expect(selection).toEqual({
      category: { id: 0, value: '全部' },
      brand: { brand_id: 0, brand_name: '全部', chinese_name: '', short_name: '' },
      customer: { id: 0, value: '全部' },
      identifyResult: { id: 0, value: '全部' },
      storage: { id: 0, value: '全部' },
      startTime: 0,
      endTime: 0,
    });
    selection.category = { id: 1, value: '箱包' };
    expect(ObjectFilter.fromDefaultShift().category).toEqual(Option.fromAll());
    expect(BrandFilter.toJson(brand)).toEqual(brand);
  });
});
