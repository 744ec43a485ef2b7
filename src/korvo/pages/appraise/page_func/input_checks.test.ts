/*
 * Checks that each category's submission test stops at the first missing field, in a fixed order,
 * and that photos are counted per part instead of per slot. A table lists the expected rows of
 * every category; one parameterised test starts with an almost empty draft, expects the toast of
 * the current row, fills just that field and moves on. The checks take no argument and read the
 * draft of the shared flow, so a draft has to be started before a check is called. Toasts land in
 * an array that is renewed for every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CreateIdentifyInfoModel, Part2Images } from '@korvo/model/json/identify_info.ts';
import { collectToasts } from '@korvo/net/api_client.fixture.ts';
import { fullDetail, fullDraft, startDraft } from './draft_fixture.ts';
import {
  bagInputValid,
  beltInputValid,
  clothingInputValid,
  glassesInputValid,
  inputValidOf,
  jewelryInputValid,
  partMissingPhotos,
  shoesInputValid,
} from './input_checks.ts';

let toasts: string[];
beforeEach(() => {
  toasts = collectToasts();
});

/**
 * A row reads "label=field". The prefix "draft." marks a field of the draft itself; a field
 * without it belongs to `identify_detail`, and "photos" stands for the whole image list.
 */
const head = ['类别=draft.primary_category_id', '品牌=brand_id'];
const tail = [
  '必传图片=photos',
  '鉴定结果=draft.identify_result',
  '鉴定费用=draft.identify_fee',
  '复核机构=draft.re_check_organization_id',
];
/**
 * Order matters here: the rows have to follow the order in which the check tests its fields, since
 * each one is expected to be the first failure once those above it are filled. Belts use the same
 * rows.
 */
const bagRows = [
  ...head,
  ...[
    '商标=trade_mark_result',
    'LOGO=logo_result',
    '信息标=label_result',
    '皮具编码(序列号)=unique_number_result',
  ],
  ...[
    '特殊标志=special_mark_result',
    '拉链=zipper_result',
    '拉链头=zipper_head_result',
    '拉片=pull_tab_result',
  ],
  ...['锁扣=lock_result', '扣件/配件=fastener_result', '缝合线迹=stitch_result', '针迹=needle_trace_result'],
  ...['边油=side_oil_result', '刻印=stamp_mark_result', '主体材质=body_texture_id', '序列号=unique_number'],
  ...tail,
];

/** Each category's check, and its rows in order: the label of the message and the field that answers it. */
const checks: [string, number, () => boolean, string[]][] = [
  ['bags', 1, bagInputValid, bagRows],
  ['belts', 2, beltInputValid, bagRows],
  [
    'jewellery',
    3,
    jewelryInputValid,
    [
      ...head,
      ...[
        '商标=trade_mark_result',
        'LOGO=logo_result',
        '编码(序列号)=unique_number_result',
        '特殊标志=special_mark_result',
      ],
      ...[
        '打磨=polish_result',
        '抛光=burnishing',
        '倒角=beveling_result',
        '锁扣=lock_result',
        '扣件/配件=fastener_result',
      ],
      ...['刻印=stamp_mark_result', '主体材质=body_texture_id', '序列号=unique_number'],
      ...tail,
    ],
  ],
  [
    'clothing',
    4,
    clothingInputValid,
    [
      ...head,
      ...[
        '商标=trade_mark_result',
        'LOGO=logo_result',
        '水洗标=wash_label_result',
        '编码(序列号)=unique_number_result',
      ],
      ...[
        '特殊标志=special_mark_result',
        '打磨=polish_result',
        '抛光=burnishing',
        '金属=metal_result',
        '锁扣=lock_result',
      ],
      ...[
        '扣件/配件=fastener_result',
        '缝合线迹=stitch_result',
        '针迹=needle_trace_result',
        '内衬=inner_liner_result',
      ],
      ...['刻印=stamp_mark_result'],
      ...tail,
    ],
  ],
  [
    'shoes',
    5,
    shoesInputValid,
    [
      ...head,
      ...[
        '商标=trade_mark_result',
        '镗底LOGO=bottom_logo',
        '信息标=label_result',
        '编码(序列号)=unique_number_result',
      ],
      ...[
        '特殊标志=special_mark_result',
        '打磨=polish_result',
        '抛光=burnishing',
        '金属=metal_result',
        '锁扣=lock_result',
      ],
      ...[
        '扣件/配件=fastener_result',
        '缝合线迹=stitch_result',
        '针迹=needle_trace_result',
        '边油=side_oil_result',
      ],
      ...['刻印=stamp_mark_result', '鞋面材质=body_texture_id', '鞋底材质=sole_texture_id'],
      ...tail,
    ],
  ],
  [
    'glasses',
    6,
    glassesInputValid,
    [
      ...head,
      '序列号=unique_number',
      ...[
        '商标=trade_mark_result',
        'LOGO=logo_result',
        '编码(序列号)=unique_number_result',
        '特殊标志=special_mark_result',
      ],
      ...[
        '打磨=polish_result',
        '抛光=burnishing',
        '倒角=beveling_result',
        '铰链=hinge_result',
        '配件=accessory_result',
      ],
      ...['刻印=stamp_mark_result'],
      ...tail,
    ],
  ],
];

/**
 * Only the serial number and the photos have wording of their own. The photo message ends in 五金
 * because that is the part left short in `requiredPhotoMissing`.
 */
const messageOf = (label: string) =>
  label === '序列号' ? '请输入序列号' : label === '必传图片' ? '请上传必传图片：五金' : `请选择${label}`;

/**
 * 正面 has the one photo it needs. The two slots of part 104 count together: the need is the larger
 * `min_count`, 2, not the sum 4, and there is 1 photo, so 五金 is reported.
 */
const requiredPhotoMissing: Part2Images[] = [
  { part_id: 101, part_name: '正面', images: ['a'], min_count: 1, max_count: 1 },
  { part_id: 104, part_name: '五金', images: ['b'], min_count: 2, max_count: 3 },
  { part_id: 104, part_name: '五金', images: [], min_count: 2, max_count: 3 },
];

/** Copies the field of a row from the full draft into the draft. */
function fill(draft: CreateIdentifyInfoModel, field: string): void {
  const detail = draft.identify_detail!;
  if (field === 'photos') detail.images = fullDetail.images;
  else if (field.startsWith('draft.')) {
    // "draft." is 6 characters long, so "draft.identify_fee" becomes "identify_fee".
    const key = field.slice(6) as
      'primary_category_id' | 'identify_result' | 'identify_fee' | 're_check_organization_id';
    draft[key] = fullDraft[key];
  } else {
    // The cast names a single key only so that both sides of the assignment have one type; at run
    // time the key is whatever field the row names.
    const key = field as 'brand_id';
    detail[key] = fullDetail[key];
  }
}

describe('submission checks', () => {
  it.each(checks)(
    '%s: names the first missing field, in order, until every row passes',
    (_name, id, valid, rows) => {
      const draft = startDraft({ primary_category_id: id, is_finished: true });
      // The category is cleared again so that the 类别 row fails first; the check itself is looked
      // up by the table's id.
      draft.primary_category_id = undefined;
      draft.identify_detail = { images: requiredPhotoMissing };
      expect(inputValidOf(id)).toBe(valid);
      for (const row of rows) {
        const [label, field] = row.split('=') as [string, string];
        // Emptied in place, because the array that receives the toasts must stay the same one. The
        // check does not await its toast, so the message has to be there as soon as `valid()`
        // returns.
        toasts.length = 0;
        expect(valid()).toBe(false);
        expect(toasts).toEqual([messageOf(label)]);
        fill(draft, field);
      }
      toasts.length = 0;
      expect(valid()).toBe(true);
      expect(toasts).toEqual([]);
    },
  );

  // Each step blanks a field that is tested earlier than the previous one, so the reported label
  // moves forward in the order: 鉴定费用, then 主体材质, which precedes 序列号, then 刻印. The toasts are not
  // cleared in between and add up to three.
  it('counts a code, id or fee of 0 as missing, and an empty serial number', () => {
    const draft = startDraft({ ...fullDraft, is_finished: true });
    draft.identify_fee = 0;
    expect(bagInputValid()).toBe(false);
    draft.identify_detail!.body_texture_id = 0;
    draft.identify_detail!.unique_number = '';
    expect(bagInputValid()).toBe(false);
    draft.identify_detail!.stamp_mark_result = 0;
    expect(bagInputValid()).toBe(false);
    expect(toasts).toEqual(['请选择鉴定费用', '请选择主体材质', '请选择刻印']);
  });

  // An unfinished draft returns true before any row is tested. For an id without a check, the
  // sending code skips validation.
  it('lets a draft that is not finished pass whatever is missing, and has no check outside 1 to 6', () => {
    startDraft({ is_finished: false });
    expect(glassesInputValid()).toBe(true);
    expect(toasts).toEqual([]);
    expect(inputValidOf(7)).toBeUndefined();
    expect(inputValidOf(undefined)).toBeUndefined();
  });
});

describe('photo check', () => {
  // Without addresses, `images` is an empty list, which counts as 0 photos.
  const slot = (part_id: number, min_count: number | undefined, ...images: string[]): Part2Images => ({
    part_id,
    part_name: `P${part_id}`,
    min_count,
    images,
  });

  // Empty addresses do not count, and slots of one part are summed: 'a' and 'b' over three slots
  // meet a `min_count` of 2. Parts keep the order of their first slot, so P2 is reported before
  // P3.
  it.each<[string, Part2Images[] | undefined, string | undefined]>([
    ['no photo list', undefined, undefined],
    ['a part without min_count or with 0', [slot(1, undefined), slot(2, 0)], undefined],
    ['a required slot with an empty address', [slot(1, 1, '')], 'P1'],
    ['a required slot without address list', [slot(1, 1)], 'P1'],
    ['a required photo and an empty further slot of the part', [slot(1, 1, 'a'), slot(1, 1, '')], undefined],
    ['a required part whose photo is in its second slot', [slot(1, 1, ''), slot(1, 1, 'b')], undefined],
    ['min_count 2 met by two slots', [slot(1, 2, 'a'), slot(1, 2, 'b'), slot(1, 2)], undefined],
    ['min_count 2 with one photo', [slot(1, 2, 'a'), slot(1, 2)], 'P1'],
    ['the first of two parts missing photos', [slot(1, 1, 'a'), slot(2, 1, ''), slot(3, 2)], 'P2'],
    [
      'a part without id, known by its name, whose photo is in its second slot',
      [
        { part_name: '正面', min_count: 1, images: [''] },
        { part_name: '正面', min_count: 1, images: ['b'] },
      ],
      undefined,
    ],
    [
      'two parts without id and of other names',
      [
        { part_name: '正面', min_count: 1, images: ['a'] },
        { part_name: '背面', min_count: 1, images: [''] },
      ],
      '背面',
    ],
  ])('%s: the part missing photos is %s', (_case, parts, missing) => {
    // Every part in the table has a name, so undefined here means that no part lacks photos.
    expect(partMissingPhotos(parts)?.part_name).toBe(missing);
  });

  it('names no part when the part that lacks photos has no name', () => {
    const draft = startDraft({ ...fullDraft, is_finished: true });
    // The part is still found by its id, with 0 photos of 1, but without a name the message ends
    // before the colon.
    draft.identify_detail!.images = [{ part_id: 9, min_count: 1, images: [''] }];
    expect(bagInputValid()).toBe(false);
    expect(toasts).toEqual(['请上传必传图片']);
  });
});
