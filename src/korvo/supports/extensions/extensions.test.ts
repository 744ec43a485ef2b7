/*
 * Checks the asset paths, thumbnail addresses and epoch seconds of the small extension helpers,
 * mostly at their edges: names with dots, addresses already marked, an unset domain word and times
 * before 1970.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExtension } from './date_time';
import { StringCommonExtension } from './string_common';

describe('image asset paths', () => {
  // The search for a dot starts at the second character, so the leading dot of '.x' does not count
  // as an extension and one is added.
  it.each([
    ['icon_empty', 'assets/images/icon_empty.webp', 'assets/images/icon_empty.png'],
    ['a.png', 'assets/images/a.png', 'assets/images/a.png'],
    ['.x', 'assets/images/.x.webp', 'assets/images/.x.png'],
  ])('%j → %s / %s', (name, webP, png) => {
    expect(StringCommonExtension.webP(name)).toBe(webP);
    expect(StringCommonExtension.png(name)).toBe(png);
  });
});

describe('thumbnail addresses', () => {
  // A "!" already in the address keeps it from being marked a second time.
  it.each([
    ['https://img.veltaroon.com/korvo/a.jpg', 'https://img.veltaroon.com/korvo/a.jpg!/fw/140/format/jpg'],
    ['https://img.veltaroon.com/korvo/a.jpg!/fw/300', 'https://img.veltaroon.com/korvo/a.jpg!/fw/300'],
    ['https://other.example/a.jpg', 'https://other.example/a.jpg'],
  ])('%s → %s', (url, thumbnail) => {
    expect(StringCommonExtension.fw(url, 'veltaroon')).toBe(thumbnail);
  });

  it('marks no address when the domain word is not set', () => {
    // Every string includes the empty string, so an empty word needs its own check or all
    // addresses would be marked.
    expect(StringCommonExtension.fw('https://img.veltaroon.com/a.jpg', '')).toBe(
      'https://img.veltaroon.com/a.jpg',
    );
  });
});

describe('DateTimeExtension.secondsSinceEpoch', () => {
  it('drops the fraction of a second', () => {
    expect(DateTimeExtension.secondsSinceEpoch(new Date(1_700_000_000_999))).toBe(1_700_000_000);
    // -1.5 is truncated towards zero to -1; rounding down would give -2.
    expect(DateTimeExtension.secondsSinceEpoch(new Date(-1500))).toBe(-1);
  });
});
