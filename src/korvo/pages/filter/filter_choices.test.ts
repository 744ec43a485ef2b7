/*
 * Checks how a filter is put into words, edited and turned into a box size. One filled-in filter
 * serves the text cases, with an unfiltered one as the counterpart that must give the titles. The
 * editing tests write through `chooseBrand` and `chooseTimes` and then look at the stored fields.
 * The box test covers both sides of the height cap.
 */
import { describe, expect, test } from 'vitest';
import { FilterFactor } from '@korvo/model/enums/filter_factor.ts';
import { ObjectFilter } from '@korvo/model/json/object_filters.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { chooseBrand, chooseTimes, customerBox, visibleText } from './filter_choices.ts';

// The box test compares `dp` results with plain numbers, so it relies on a screen on which dp(35)
// is 35.
ScreenUtil.init({ width: 414, height: 896, devicePixelRatio: 2 });

describe('the factor bar’s texts', () => {
  // Months count from 0: this is local midnight of 5 March 2024, in seconds as the filter stores
  // it.
  const start = new Date(2024, 2, 5).getTime() / 1000;
  const chosen: ObjectFilter = {
    category: { id: 1, value: '箱包' },
    customer: { id: 3, value: '深圳奢享荟' },
    identifyResult: { id: 2, value: '不符合正品工艺' },
    storage: { id: 1, value: '在库' },
    brand: { brand_id: 12, brand_name: 'Louis Vuitton 路易威登', chinese_name: '', short_name: '' },
    startTime: start,
    endTime: start + 86400 * 3,
  };
  test.each([
    [FilterFactor.category, '箱包', '类别'],
    [FilterFactor.customer, '深圳奢享荟', '送检单位'],
    [FilterFactor.identify, '不符合正品工艺', '鉴定结果'],
    [FilterFactor.storage, '在库', '库存状态'],
    [FilterFactor.brand, 'Louis Vuitton 路易威登', '品牌'],
    // Only the start date shows.
    [FilterFactor.stock, '2024-03-05', '入库时间'],
  ])('%s shows the choice, and its title when unfiltered', (factor, text, title) => {
    expect(visibleText(factor, chosen)).toBe(text);
    expect(visibleText(factor, ObjectFilter.fromDefaultShift())).toBe(title);
  });

  test('"全部品牌" and "清空" bring the titles back and are sent as 0', () => {
    // The edits replace whole fields, so a shallow copy is enough to leave `chosen` as it was.
    const filter = { ...chosen };
    chooseBrand(filter, 0, '全部品牌');
    chooseTimes(filter, undefined, undefined);
    expect(filter).toMatchObject({
      brand: { brand_id: 0, brand_name: '全部品牌' },
      startTime: 0,
      endTime: 0,
    });
    expect(visibleText(FilterFactor.brand, filter)).toBe('品牌');
    expect(visibleText(FilterFactor.stock, filter)).toBe('入库时间');
  });

  test('a range is stored as the whole seconds of its two local midnights', () => {
    const filter = ObjectFilter.fromDefaultShift();
    chooseTimes(filter, new Date(2024, 2, 5), new Date(2024, 2, 8));
    expect(filter.startTime).toBe(start);
    expect(filter.endTime).toBe(new Date(2024, 2, 8).getTime() / 1000);
  });
});

// The small case wants 5 * 35 + 52 + 70 = 297, under the cap of 896 / 2 + 50 = 498.
test('the organisation box is as high as its rows until half the screen and 50 more', () => {
  const customer = (id: number, pin_yin: string) => ({ id, value: `单位${id}`, pin_yin });
  // Three organisations in two groups: five rows.
  expect(customerBox([customer(1, 'a'), customer(2, 'ab'), customer(3, 'B')], 896)).toEqual({
    boxHeight: 5 * 35 + 52 + 70,
    listHeight: 5 * 35,
  });
  // The letters a to t give twenty groups of one, so 40 rows: 1522 is wanted, and the cap of 498
  // applies.
  const many = Array.from({ length: 20 }, (_, i) => customer(i, String.fromCharCode(97 + i)));
  expect(customerBox(many, 896)).toEqual({ boxHeight: 448 + 50, listHeight: 448 - 65 });
});
