import { describe, expect, test } from 'vitest';
import { BaseItem } from './base_item.ts';
import { currentGroupAt, indexScrollTarget, jumpTarget, offsetOf } from './linkage_layout.ts';

class Item extends BaseItem {
  constructor(isGroup: boolean, value: string) {
    super(isGroup, isGroup ? value : '', isGroup ? '' : value);
  }
}

/** Groups A (2 rows), B (1 row), A again (1 row): header 30, row 40. */
const items = [
  new Item(true, 'A'),
  new Item(false, 'a1'),
  new Item(false, 'a2'),
  new Item(true, 'B'),
  new Item(false, 'b1'),
  new Item(true, 'A'),
  new Item(false, 'a3'),
];
items.forEach((item, position) => (item.index = position));
const extents = { groupExtent: 30, itemExtent: 40 };

describe('the current group follows the content offset', () => {
  test.each([
    [0, 0],
    [30, 0],
    [109, 0],
    // The last row of A leaves the top exactly at 110: B is current at that offset, not one later.
    [110, 3],
    [111, 3],
    [180, 5],
    [220, 5],
  ])('at %i the header at %i is current', (offset, header) => {
    expect(currentGroupAt(items, extents, offset)).toEqual({ group: items[header], reached: true });
  });

  test('past the end the last group stays current', () => {
    expect(currentGroupAt(items, extents, 500)).toEqual({ group: items[5], reached: false });
  });
});

test('a header before its index has been set is a usage error', () => {
  expect(() => new Item(true, 'Z').index).toThrow('列表项尚未编号');
});

test('a jump scrolls to the group, never past the end nor above the top', () => {
  expect(offsetOf(items, extents, items[3]!)).toBe(110);
  expect(jumpTarget(110, 220, 100)).toBe(110);
  expect(jumpTarget(180, 220, 100)).toBe(120);
  expect(jumpTarget(0, 220, 100)).toBe(0);
  // Content shorter than the viewport has nowhere to scroll.
  expect(jumpTarget(110, 220, 400)).toBe(0);
});

describe('the index column centres the selected entry', () => {
  test.each([
    ['not measured yet', 10, 40, undefined, undefined],
    ['near the top it goes to 0', 2, 40, 150, 0],
    ['further down it centres the entry', 20, 40, 150, 15 * 21 - 75],
    ['near the end it stops at the end', 39, 40, 150, 600 - 150],
    // With all entries fitting the column stays at 0: near the top it is asked to 0, below the middle left.
    ['all fit, past the middle it stays', 20, 30, 600, undefined],
    ['all fit, above the middle it is at 0', 5, 30, 600, 0],
  ])('%s', (_, selected, groups, column, target) => {
    expect(indexScrollTarget(selected, groups, column)).toBe(target);
  });
});
