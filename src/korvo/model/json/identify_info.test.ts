import { describe, expect, it } from 'vitest';
import {
  CreateIdentifyInfoModel,
  IdentifyDetailModel,
  IdentifyInfo,
  PartImage,
  verdictText,
} from './identify_info';
import { RecordReadError } from './record';

const detailKeys = [
  'primary_category_id', 'primary_category', 'brand_id', 'brand', 'category_id', 'category', 'size',
  'trade_mark_result', 'logo_result', 'unique_number_result', 'label_result', 'special_mark_result',
  'zipper_result', 'zipper_head_result', 'pull_tab_result', 'lock_result', 'fastener_result', 'stitch_result',
  'needle_trace_result', 'side_oil_result', 'stamp_mark_result', 'bottom_logo', 'polish_result', 'burnishing',
  'beveling_result', 'wash_label_result', 'inner_liner_result', 'metal_result', 'hinge_result',
  'accessory_result', 'body_texture_id', 'body_texture', 'inner_texture_id', 'inner_texture',
  'auxiliary_texture_id', 'auxiliary_texture', 'sole_texture_id', 'sole_texture', 'unique_number',
  'serial_number', 'accessories', 'images',
]; // prettier-ignore

describe('IdentifyInfo', () => {
  it('has no appraisal record when identify_detail is null', () => {
    expect(IdentifyInfo.newIns({ identify_detail: null, object: { id: 1 } }).identify_detail).toBeUndefined();
  });

  it('cannot be read without the object', () => {
    expect(() => IdentifyInfo.newIns({ identify_detail: {} })).toThrow(RecordReadError);
  });

  it('reads the detail with its photos and accessories', () => {
    const info = IdentifyInfo.newIns({
      object: { id: 1 },
      identify_detail: {
        logo_result: 2,
        accessories: [{ id: 1, value: '防尘袋' }],
        images: [{ part_id: 3, part_name: '正面', images: ['a', 'b'], min_count: 1, max_count: 2 }],
      },
    });
    expect(info.identify_detail?.images?.[0]?.images).toEqual(['a', 'b']);
    expect(IdentifyDetailModel.visibleLogo(info.identify_detail ?? {})).toBe('不符合');
  });

  it("writes its attribute record with that record's own writer, an absent one as null", () => {
    const json = IdentifyInfo.toJson({ object: { id: 1 }, identify_detail: { size: '中号' } });
    expect(Object.keys(json)).toEqual(['identify_detail', 'object']);
    expect(json.identify_detail).toMatchObject({ size: '中号', accessories: [], images: [] });
    expect(IdentifyInfo.toJson({ object: { id: 1 } }).identify_detail).toBeNull();
  });

  it('cannot be read when a photo address is not a text', () => {
    expect(() =>
      IdentifyInfo.newIns({ object: { id: 1 }, identify_detail: { images: [{ images: [1] }] } }),
    ).toThrow(RecordReadError);
  });
});

describe('IdentifyDetailModel', () => {
  it('writes every key in order, absent accessories and images as empty lists, other absent keys as null', () => {
    const json = IdentifyDetailModel.toJson({ brand: 'B', logo_result: 1 });
    expect(Object.keys(json)).toEqual(detailKeys);
    expect(json).toMatchObject({ brand: 'B', logo_result: 1, size: null, accessories: [], images: [] });
  });

  it('writes accessories as {id, value} and photo parts with all their keys', () => {
    const json = IdentifyDetailModel.toJson({ accessories: [{ id: 2 }], images: [{ part_id: 1 }] });
    expect(json.accessories).toEqual([{ id: 2, value: null }]);
    expect(json.images).toEqual([
      { part_id: 1, part_name: null, images: null, min_count: null, max_count: null },
    ]);
  });

  it.each([
    [1, '符合'],
    [2, '不符合'],
    [3, '无'],
    [0, ''],
    [4, ''],
    [undefined, ''],
  ])('shows verdict %s as "%s"', (code, shown) => {
    expect(verdictText(code)).toBe(shown);
    expect(IdentifyDetailModel.visibleHingerResult({ hinge_result: code })).toBe(shown);
  });

  it('reads each display text from its own key', () => {
    const model = { special_mark_result: 1, burnishing: 2, bottom_logo: 3 };
    expect(IdentifyDetailModel.visibleSpecialMarkResultResult(model)).toBe('符合');
    expect(IdentifyDetailModel.visibleBurnishingResult(model)).toBe('不符合');
    expect(IdentifyDetailModel.visibleBottomLogo(model)).toBe('无');
    expect(IdentifyDetailModel.visibleStitch(model)).toBe('');
  });
});

describe('PartImage.listOf', () => {
  it('gives one pair per non-empty photo address, in part and photo order', () => {
    const parts = [{ part_name: '正面', images: ['a', '', 'b'] }, { part_name: '背面' }, { images: ['c'] }];
    expect(PartImage.listOf(parts)).toEqual([
      { partName: '正面', url: 'a' },
      { partName: '正面', url: 'b' },
      { partName: undefined, url: 'c' },
    ]);
  });
});

describe('CreateIdentifyInfoModel', () => {
  it('writes is_has_question false and identify_detail null when absent, other absent keys as null', () => {
    expect(JSON.stringify(CreateIdentifyInfoModel.toJson({ object_id: 5 }))).toBe(
      '{"object_id":5,"primary_category_id":null,"identify_detail":null,"identify_result":null,' +
        '"identify_result_text":null,"identify_fee":null,"identify_result_comment":null,"is_finished":null,' +
        '"re_check_organization_id":null,"re_check_organization":null,"is_has_question":false,' +
        '"abnormal_comment":null}',
    );
  });

  it('writes the detail with its own writer', () => {
    const json = CreateIdentifyInfoModel.toJson({ object_id: 5, identify_detail: {}, is_has_question: true });
    expect(json.identify_detail).toMatchObject({ size: null, accessories: [], images: [] });
    expect(json.is_has_question).toBe(true);
  });
});
