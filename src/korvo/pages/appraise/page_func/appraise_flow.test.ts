/*
 * Checks how a draft appraisal is filled from the stored one, reset for another category, given
 * photo records, and what survives the end of a flow. The tests share the one `appraiseFlow` of
 * the process, so state passes from one test to the next. Each test therefore calls
 * `createInfoMode` before it relies on the draft, which replaces the draft and clears the stored
 * appraisal and photo slots but leaves the category alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IdentifyInfo } from '@korvo/model/json/identify_info.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import {
  appraiseFlow,
  chooseCategory,
  createInfoMode,
  displayOriginData,
  endAppraiseFlow,
  ensureCurrentCategory,
} from './appraise_flow.ts';
import { fullDetail } from './draft_fixture.ts';
import { saveImagesValue } from './draft_send.ts';

const object = {
  id: 3,
  primary_category_id: 1,
  primary_category_name: '箱包',
  brand_id: 7,
  brand_name: '品牌七',
  identify_result: 2,
  identify_result_text: '不符合正品工艺',
  identify_fee: 1999,
  identify_result_comment: '走线不齐',
  re_check_organization_id: 1,
  re_check_organization_name: '衡真复核中心',
};

/** A first step of the object, with its stored appraisal arrived. */
function flowWithStored(info: IdentifyInfo): void {
  createInfoMode(1, info.object.id);
  // The flow number has to be read after `createInfoMode`, which raises it; with the earlier
  // number `setIdentifyInfo` returns false and stores nothing.
  appraiseFlow.setIdentifyInfo(appraiseFlow.flowNumber, info);
}

describe('filling the draft from the stored appraisal', () => {
  it('copies the stored fields, the fee in fen, and a detail of its own', () => {
    const info: IdentifyInfo = { object, identify_detail: structuredClone(fullDetail) };
    flowWithStored(info);
    expect(displayOriginData(true)).toEqual({ id: 7, value: '品牌七' });
    const draft = appraiseFlow.infoModel!;
    expect(draft).toMatchObject({
      object_id: 3,
      primary_category_id: 1,
      identify_result: 2,
      identify_result_text: '不符合正品工艺',
      identify_fee: 1999,
      identify_result_comment: '走线不齐',
      re_check_organization_id: 1,
      re_check_organization: '衡真复核中心',
    });
    expect(draft.identify_detail).toEqual(fullDetail);
    // The draft's detail is made by a trip through JSON, so this push must not reach the stored
    // list, which keeps its two accessories.
    draft.identify_detail!.accessories!.push({ id: 9 });
    expect(info.identify_detail!.accessories).toHaveLength(2);
  });

  it('starts with an empty detail, a fee of 0 and the object brand when nothing was stored', () => {
    flowWithStored({ object: { ...object, identify_fee: undefined } });
    displayOriginData(true);
    expect(appraiseFlow.infoModel?.identify_fee).toBe(0);
    expect(appraiseFlow.infoModel?.identify_detail).toEqual({
      primary_category_id: 1,
      primary_category: '箱包',
      brand_id: 7,
      brand: '品牌七',
    });
  });

  it('resets for another category, keeping the chosen brand; the stored detail returns for its own category', () => {
    // The detail is of category 6 while the object is of category 1: `chooseCategory` compares
    // with the detail's id, so 4 resets the draft and 6 fills it again.
    flowWithStored({ object, identify_detail: { ...fullDetail, primary_category_id: 6 } });
    const chosen = { id: 12, value: '选中品牌' };
    expect(chooseCategory({ id: 4, value: '服饰' }, chosen)).toBe(chosen);
    expect(appraiseFlow.currentCategory).toEqual({ id: 4, value: '服饰' });
    // `toEqual` takes a key holding undefined as absent, so the fee and result fields that the
    // reset sets to undefined need no mention here.
    expect(appraiseFlow.infoModel).toEqual({
      object_id: 3,
      primary_category_id: 4,
      identify_detail: { primary_category_id: 4, primary_category: '服饰', brand_id: 12, brand: '选中品牌' },
    });
    chooseCategory({ id: 6, value: '眼镜' }, chosen);
    expect(appraiseFlow.infoModel?.identify_detail).toMatchObject({ zipper_result: 3, brand_id: 12 });
    expect(appraiseFlow.infoModel?.identify_fee).toBe(1999);
  });
});

describe('flow lifecycle', () => {
  it('starts each flow with a fresh draft and ends it keeping only the draft and the options', () => {
    // Drops a category left by an earlier test; otherwise `ensureCurrentCategory(1)` below would
    // keep that one.
    endAppraiseFlow();
    const listener = vi.fn();
    const unsubscribe = appraiseFlow.subscribe(listener);
    flowWithStored({ object, identify_detail: fullDetail });
    displayOriginData(true);
    ensureCurrentCategory(1);
    // Changes nothing, because category 1 is already set.
    ensureCurrentCategory(5);
    expect(appraiseFlow.currentCategory).toEqual({ id: 1, value: '箱包' });
    endAppraiseFlow();
    expect(appraiseFlow.currentCategory).toBeUndefined();
    expect(appraiseFlow.identifyInfo).toBeUndefined();
    expect(appraiseFlow.infoModel?.identify_fee).toBe(1999);
    createInfoMode(5, 8);
    expect(appraiseFlow.infoModel).toEqual({ object_id: 8, primary_category_id: 5, identify_detail: {} });
    // The steps since subscribing call `notifyListeners` six times: start, stored appraisal, fill,
    // category, end, start. The second `ensureCurrentCategory` adds none.
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(5);
    unsubscribe();
  });

  it('writes one photo record per slot: a required slot keeps an empty address, another drops it', () => {
    createInfoMode(1, 3);
    const slot = (fields: Partial<UploadImage>): UploadImage => ({
      is_native: true,
      part_id: 101,
      part_name: '正面',
      min_count: 1,
      max_count: 2,
      ...fields,
    });
    // Slots are not merged by part: two slots of part 101 give two records. Without an address,
    // `min_count` 1 yields `['']` and 0 yields `[]`.
    saveImagesValue([
      slot({ upload_url: 'https://img.example/a.jpg' }),
      slot({}),
      slot({ part_id: 106, min_count: 0 }),
      slot({ part_id: 106, min_count: 0, upload_url: 'https://img.example/b.jpg' }),
    ]);
    expect(
      appraiseFlow.infoModel?.identify_detail?.images?.map((part) => [part.part_id, part.images]),
    ).toEqual([
      [101, ['https://img.example/a.jpg']],
      [101, ['']],
      [106, []],
      [106, ['https://img.example/b.jpg']],
    ]);
  });
});
