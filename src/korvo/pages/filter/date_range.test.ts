/*
 * Checks how a date range is built from stored seconds, confirmed and shown. Confirming puts the
 * wheel's date into the selected box, then yields either a message for the missing side or an
 * ordered range. Dates are built in local time throughout.
 */
import { describe, expect, test } from 'vitest';
import { boxText, confirmDate, dateRangeOf, type DateRange } from './date_range.ts';

/**
 * Takes months from 1, unlike `Date`.
 */
const day = (month: number, date: number) => new Date(2024, month - 1, date);
const seconds = (date: Date) => date.getTime() / 1000;

test('a fresh view has no dates and the wheel at today’s midnight; a stored range puts the wheel at its start', () => {
  expect(dateRangeOf(0, 0, new Date(2024, 2, 5, 15, 30))).toEqual({
    start: undefined,
    end: undefined,
    date: day(3, 5),
    currentSelect: 1,
  });
  expect(dateRangeOf(seconds(day(3, 1)), seconds(day(3, 9)), new Date())).toMatchObject({
    start: day(3, 1),
    end: day(3, 9),
    date: day(3, 1),
  });
});

describe('确定', () => {
  // By default the wheel stands at 5 March with the start box selected.
  const range = (fields: Partial<DateRange>): DateRange => ({ date: day(3, 5), currentSelect: 1, ...fields });

  // With the end at 1 March, confirming 5 March as start gives 5 to 5 March: the date just entered
  // wins.
  test.each([
    ['only the start, on a fresh view', range({}), '请选择结束时间', undefined, undefined],
    ['only the end', range({ currentSelect: 2 }), '请选择开始时间', undefined, undefined],
    ['a start after the end moves the end to it', range({ end: day(3, 1) }), 'range', day(3, 5), day(3, 5)],
    [
      'an end before the start moves the start to it',
      range({ start: day(3, 9), currentSelect: 2 }),
      'range',
      day(3, 5),
      day(3, 5),
    ],
    ['an ordered range stays', range({ end: day(3, 9) }), 'range', day(3, 5), day(3, 9)],
  ])('%s', (_, given, outcome, start, end) => {
    const result = confirmDate(given);
    if (outcome === 'range') expect(result.outcome).toEqual({ start, end });
    else expect(result.outcome).toBe(outcome);
  });

  test('a missing date keeps what was entered', () => {
    // The outcome is only a message here, yet the returned range already holds the start.
    const { range: kept } = confirmDate(range({}));
    expect(kept.start).toEqual(day(3, 5));
  });
});

test('the boxes show dates without leading zeros', () => {
  expect(boxText(new Date(2021, 2, 5))).toBe('2021-3-5');
  expect(boxText(undefined)).toBe('');
});
