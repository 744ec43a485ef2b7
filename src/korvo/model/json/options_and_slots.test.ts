import { describe, expect, it } from 'vitest';
import { AppraiseCreateList } from './appraise_template';
import { IdentifyOptionsModel } from './identify_options';
import { RecordReadError } from './record';
import { UploadImage } from './upload_image';

const values = [{ id: 1, value: '牛皮' }];
const parts = [{ part_id: 1, part_name: '正面', min_count: 1, max_count: 2 }];

describe('IdentifyOptionsModel', () => {
  const reply = {
    identify_options_for_bag: {
      category: values,
      body_texture: values,
      inner_texture: values,
      auxiliary_texture: values,
      accessories: values,
      image_parts: parts,
    },
    identify_options_for_belt: null,
    identify_options_for_jewelry: {
      category: values,
      body_texture: values,
      accessories: values,
      image_parts: parts,
    },
    identify_options_for_clothing: {
      category: values,
      body_texture: values,
      accessories: values,
      image_parts: parts,
    },
    identify_options_for_shoes: {
      category: values,
      body_texture: values,
      sole_texture: values,
      accessories: values,
      image_parts: parts,
    },
    identify_options_for_glasses: { image_parts: parts },
    re_check_organizations: values,
    identify_result: values,
    charge: [0, 5000, 10000],
  };

  it('writes back every category in order', () => {
    expect(JSON.stringify(IdentifyOptionsModel.toJson(IdentifyOptionsModel.newIns(reply)))).toBe(
      JSON.stringify(reply),
    );
  });

  it('leaves a category without option lists when its key is missing', () => {
    const { identify_options_for_belt: _belt, ...rest } = reply;
    expect(IdentifyOptionsModel.newIns(rest).identify_options_for_belt).toBeUndefined();
  });

  it.each([
    ['a text fee', { charge: [100, '200'] }],
    ['a real fee', { charge: [100.5] }],
    ['an option with a numeric value', { identify_result: [{ id: 1, value: 2 }] }],
    [
      'a photo part with a text count',
      { identify_options_for_glasses: { image_parts: [{ min_count: '1' }] } },
    ],
  ])('cannot be read with %s', (_case, change) => {
    expect(() => IdentifyOptionsModel.newIns({ ...reply, ...change })).toThrow(RecordReadError);
  });
});

describe('AppraiseCreateList', () => {
  it('reads a template page with any number as left margin and display options as they are', () => {
    const page = AppraiseCreateList.fromJson({
      title: '基本信息',
      left_margin: 12,
      templates: [
        { name: '品牌', display_type: 2, display_options: ['a', 1, null, { x: true }], required: true },
      ],
    });
    expect(page.left_margin).toBe(12.0);
    expect(page.templates?.[0]?.display_options).toEqual(['a', 1, null, { x: true }]);
    expect(AppraiseCreateList.toJson(page).templates).toEqual([
      {
        name: '品牌',
        display_type: 2,
        display_options: ['a', 1, null, { x: true }],
        unit: null,
        value_name: null,
        value: null,
        required: true,
      },
    ]);
  });

  it('cannot be read with a text left margin', () => {
    expect(() => AppraiseCreateList.fromJson({ left_margin: '12' })).toThrow(RecordReadError);
  });
});

describe('UploadImage', () => {
  it('writes the counts of a part without counts as numbers, other absent keys as null', () => {
    expect(JSON.stringify(UploadImage.toJson({ is_native: true, min_count: 0, max_count: 1 }))).toBe(
      '{"is_native":true,"photo":null,"upload_url":null,"up_status":null,"reload_num":null,' +
        '"part_id":null,"part_name":null,"min_count":0,"max_count":1}',
    );
  });

  it('writes its photo as a nested object', () => {
    const slot = { is_native: true, photo: { asset_id: 'a1' }, min_count: 0, max_count: 1 };
    expect(UploadImage.toJson(slot).photo).toEqual({ asset_id: 'a1', display_path: null });
  });

  it('has a text form of its state and photo', () => {
    const slot = {
      is_native: false,
      reload_num: 2,
      up_status: 3,
      photo: { asset_id: 'a1', display_path: '/tmp/p.jpg' },
      min_count: 1,
      max_count: 1,
    };
    expect(UploadImage.text(slot)).toBe('false 2 null 3 a1 /tmp/p.jpg');
  });
});
