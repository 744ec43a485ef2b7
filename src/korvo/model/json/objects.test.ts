import { describe, expect, it } from 'vitest';
import { ObjectFilter } from './object_filters';
import {
  CreateObjectReq,
  GetIdentifyInfoReq,
  GetObjectsReq,
  IdentifyCountersResp,
  ObjectsResp,
  ReCheckReq,
} from './objects';
import { RecordReadError } from './record';

describe('GetObjectsReq', () => {
  it('asks a new list for page 1 with 20 rows and nothing else', () => {
    expect(GetObjectsReq.toJson(GetObjectsReq.create())).toEqual({ page: 1, page_size: 20 });
  });

  it('sends every filter that is set, in query order, with page_size always 20', () => {
    const req = GetObjectsReq.create({
      organization_type: 1,
      identify_customer_id: 3,
      identify_status: 20,
      search_keyword: '包',
      page: 4,
    });
    req.page_size = 50;
    expect(JSON.stringify(GetObjectsReq.toJson(req))).toBe(
      '{"page":4,"page_size":20,"search_keyword":"包","identify_status":20,"identify_customer_id":3,"organization_type":1}',
    );
  });

  it.each([
    [-1, undefined],
    [0, 0],
    [10, 10],
  ])('sends identify_status and organization_type %s as %s', (value, sent) => {
    const query = GetObjectsReq.toJson(
      GetObjectsReq.create({ identify_status: value, organization_type: value }),
    );
    expect(query.identify_status).toBe(sent);
    expect(query.organization_type).toBe(sent);
  });

  it('sends every "全部" choice of the default filter as 0', () => {
    const req = GetObjectsReq.create({ identify_status: 20 });
    GetObjectsReq.resetObjectFilter(req, ObjectFilter.fromDefaultShift());
    expect(GetObjectsReq.toJson(req)).toEqual({
      page: 1,
      page_size: 20,
      primary_category_id: 0,
      brand_id: 0,
      in_stock_start_time: 0,
      in_stock_end_time: 0,
      identify_status: 20,
      storage_status: 0,
      identify_result: 0,
      identify_customer_id: 0,
    });
  });

  it.each([
    ['category', { category: { id: 3, value: '珠宝' } }, 'primary_category_id', 3],
    [
      'brand',
      { brand: { brand_id: 3, brand_name: 'Gucci', chinese_name: '', short_name: '' } },
      'brand_id',
      3,
    ],
    ['customer', { customer: { id: 3, value: '深圳奢享荟' } }, 'identify_customer_id', 3],
    ['identify result', { identifyResult: { id: 3, value: '不符合正品工艺' } }, 'identify_result', 3],
    ['storage', { storage: { id: 3, value: '已出库' } }, 'storage_status', 3],
    ['stock start', { startTime: 1_700_000_000 }, 'in_stock_start_time', 1_700_000_000],
    ['stock end', { endTime: 1_700_086_400 }, 'in_stock_end_time', 1_700_086_400],
  ])('the %s choice %j is sent as %s alone', (_, chosen, name, value) => {
    const req = GetObjectsReq.create({});
    GetObjectsReq.resetObjectFilter(req, { ...ObjectFilter.fromDefaultShift(), ...chosen });
    const filtered = Object.entries(GetObjectsReq.toJson(req)).filter(
      ([key, sent]) => sent !== 0 && key !== 'page' && key !== 'page_size',
    );
    expect(filtered).toEqual([[name, value]]);
  });

  it('drops the filters a selection leaves absent and keeps page, keyword and status', () => {
    const req = GetObjectsReq.create({ page: 3, search_keyword: 'x', identify_status: 10, brand_id: 7 });
    GetObjectsReq.resetObjectFilter(req, { category: { id: 2, value: '腰带' } });
    expect(GetObjectsReq.toJson(req)).toEqual({
      page: 3,
      page_size: 20,
      search_keyword: 'x',
      primary_category_id: 2,
      identify_status: 10,
    });
  });

  it('copies a request with another end time and leaves the original as it was', () => {
    const req = GetObjectsReq.create({ in_stock_end_time: 100, brand_id: 7 });
    const copy = GetObjectsReq.copyWith(req, 86500);
    expect(copy).toEqual({ ...req, in_stock_end_time: 86500 });
    expect(req.in_stock_end_time).toBe(100);
  });
});

describe('ObjectsResp', () => {
  it.each([
    ['without total_count', { objects: [] }],
    ['with an object lacking id', { total_count: 1, objects: [{ brand_id: 1 }] }],
    ['without objects', { total_count: 0 }],
  ])('cannot be read %s', (_case, json) => {
    expect(() => ObjectsResp.newIns(json)).toThrow(RecordReadError);
  });

  it('reads the objects of the page', () => {
    expect(
      ObjectsResp.newIns({ total_count: 2, objects: [{ id: 1 }, { id: 2 }] }).objects.map((o) => o.id),
    ).toEqual([1, 2]);
  });
});

describe('IdentifyCountersResp', () => {
  it('has no tiles without identify_counters', () => {
    expect(IdentifyCountersResp.newIns({ user_name: '王五' }).identify_counters).toBeUndefined();
  });

  it('reads the tiles element by element and writes them with every key', () => {
    const reply = IdentifyCountersResp.newIns({ identify_counters: [{ count: 3, module_name: '待鉴定' }] });
    expect(IdentifyCountersResp.toJson(reply).identify_counters).toEqual([
      { count: 3, module_id: null, module_name: '待鉴定', url: null, count_color: null },
    ]);
    expect(() => IdentifyCountersResp.newIns({ identify_counters: [{ count: '3' }] })).toThrow(
      RecordReadError,
    );
  });
});

describe('write-only requests', () => {
  it('write every key in order, absent values as null', () => {
    expect(JSON.stringify(CreateObjectReq.toJson({ brand_id: 7 }))).toBe(
      '{"identify_customer_id":null,"primary_category_id":null,"primary_category_name":null,"brand_id":7,"brand_name":null}',
    );
    expect(
      JSON.stringify(ReCheckReq.toJson({ re_check_comment: '', object_id: 5, re_check_result: 1 })),
    ).toBe('{"object_id":5,"re_check_result":1,"re_check_comment":""}');
    expect(GetIdentifyInfoReq.toJson({ object_id: 5, is_snapshot: false })).toEqual({
      object_id: 5,
      is_snapshot: false,
    });
  });
});
