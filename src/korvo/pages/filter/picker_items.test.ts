/*
 * Checks the grouping, sorting and searching of the picker rows on plain data, without drawing
 * anything. Small builders make the brands and organisations, and `outline` flattens the grouped
 * rows to strings, so one comparison covers headers, rows and their order. Organisations are
 * sorted before they are grouped or searched, while brands keep the order given.
 */
import { describe, expect, test } from 'vitest';
import type { BrandFilter, CustomerLite } from '@korvo/model/json/object_filters.ts';
import type { PickerItem } from './picker_items.ts';
import {
  customerRowCount,
  groupBrands,
  groupCustomers,
  searchBrands,
  searchCustomers,
  sortCustomers,
} from './picker_items.ts';

const brand = (brand_id: number, brand_name: string, chinese_name = '', short_name = ''): BrandFilter => ({
  brand_id,
  brand_name,
  chinese_name,
  short_name,
});
const customer = (id: number, value: string, pin_yin: string): CustomerLite => ({ id, value, pin_yin });

/** Headers as "[key]", rows as "text#id". */
const outline = (items: readonly PickerItem[]) =>
  items.map((item) => (item.isGroup ? `[${item.groupValue}]` : `${item.itemValue}#${item.id}`));

describe('brand groups', () => {
  test('an initial that comes back after another joins its one group, in the server order', () => {
    const brands = [
      brand(1, 'Chanel', '香奈儿'),
      brand(2, 'Dior', '迪奥'),
      brand(3, 'Coach', '蔻驰'),
      brand(4, 'dunhill', '登喜路'),
    ];
    expect(outline(groupBrands(brands))).toEqual([
      '[C]',
      'Chanel 香奈儿#1',
      'Coach 蔻驰#3',
      '[D]',
      'Dior 迪奥#2',
      // The initial is taken as written: lower case is a group of its own.
      '[d]',
      'dunhill 登喜路#4',
    ]);
  });

  // Brands 2 and 4 have empty names and share "#". Their row text still starts with the joining
  // blank, so ' #4' is a row with blank text and id 4, not a header.
  test('a brand without a name goes under "#" where it first appears, and a Chinese name is its own initial', () => {
    const brands = [
      brand(1, 'Prada', '普拉达'),
      brand(2, '', '无标'),
      brand(3, '周大福', '周大福'),
      brand(4, ''),
    ];
    expect(outline(groupBrands(brands))).toEqual([
      '[P]',
      'Prada 普拉达#1',
      '[#]',
      ' 无标#2',
      ' #4',
      '[周]',
      '周大福 周大福#3',
    ]);
  });
});

describe('organisation groups', () => {
  const given = [
    customer(1, '北京臻品汇', 'beijingzhenpinhui'),
    customer(2, '闲鱼优品', 'Xianyuyoupin'),
    customer(3, '个人送检', ''),
    customer(4, '爱回收', 'aihuishou'),
    customer(5, '宝库', 'baoku'),
  ];

  test('sorted by lower-case pinyin into lower-case groups, without reordering the caller’s list', () => {
    // The copy is taken before sorting, since an in-place sort would also change the array it is
    // compared with.
    const before = [...given];
    const sorted = sortCustomers(given);
    expect(given).toEqual(before);
    expect(outline(groupCustomers(sorted))).toEqual([
      '[#]',
      '个人送检#3',
      '[a]',
      '爱回收#4',
      '[b]',
      '宝库#5',
      '北京臻品汇#1',
      '[x]',
      '闲鱼优品#2',
    ]);
    // Five organisations plus the initials b, x, # and a. The unsorted list is passed here, as the
    // count does not depend on order.
    expect(customerRowCount(given)).toBe(5 + 4);
  });

  test('pinyin is compared in lower case by plain character order, a prefix first', () => {
    // The compared keys are "bb", "ba" and "b". Without lower-casing, "Bb" would come first,
    // because capitals precede small letters in character order.
    const sorted = sortCustomers([customer(1, 'b', 'Bb'), customer(2, 'a', 'ba'), customer(3, 'c', 'b')]);
    expect(sorted.map((c) => c.id)).toEqual([3, 2, 1]);
  });

  test('a search finds names that contain the text in any case, in the sorted order', () => {
    const sorted = sortCustomers([
      ...given,
      customer(6, 'LV专柜', 'lvzhuangui'),
      customer(7, '优品lv', 'youpin'),
    ]);
    // "Lv" becomes "lv" and is looked for in lower-cased names, so both "LV专柜" and "优品lv" match.
    // Their order comes from the pinyin: "lvzhuangui" before "youpin".
    expect(searchCustomers(sorted, 'Lv').map((c) => c.id)).toEqual([6, 7]);
    expect(searchCustomers(sorted, '优品').map((c) => c.id)).toEqual([2, 7]);
  });
});

describe('brand search', () => {
  const brands = [
    brand(1, 'Louis Vuitton', '路易威登', 'LV'),
    brand(2, 'Bottega Veneta', '葆蝶家', 'BV'),
    brand(3, 'lvmh', '酩悦', 'mh'),
    brand(4, 'Chanel', '香奈儿', 'xne'),
  ];
  // "LV" becomes "lv": brand 1 matches by its short name and brand 3 by its name "lvmh". "Ven"
  // becomes "ven", which "Bottega Veneta" does not contain because of its capital V.
  test.each([
    // The short name matches in any case; the name and the Chinese name only the lower-cased text.
    ['LV', [1, 3]],
    ['lv', [1, 3]],
    ['Chanel', []],
    ['chanel', []],
    ['hanel', [4]],
    ['Ven', []],
    ['v', [1, 2, 3]],
    ['蝶', [2]],
  ])('%j finds %j', (text, ids) => {
    expect(searchBrands(brands, text).map((b) => b.brand_id)).toEqual(ids);
  });
});
