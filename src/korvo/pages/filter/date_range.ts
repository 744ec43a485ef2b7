// The half-entered state of the stock-time view: the two dates, the date under the wheel and the box the
// wheel fills.

export type ActiveBox = 1 | 2;

export interface DateRange {
  start?: Date;
  end?: Date;
  /** The date under the wheel. */
  date: Date;
  /** 1: the start box is active, 2: the end box. */
  currentSelect: ActiveBox;
}

/** Local midnight of the day of `time`. */
export const midnightOf = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());

const dateOfSeconds = (seconds: number) => (seconds !== 0 ? new Date(seconds * 1000) : undefined);

/** The view's start from the filter's stored times (0 = none): the wheel at the start date, else today. */
export function dateRangeOf(startSeconds: number, endSeconds: number, now: Date): DateRange {
  const start = dateOfSeconds(startSeconds);
  return { start, end: dateOfSeconds(endSeconds), date: start ?? midnightOf(now), currentSelect: 1 };
}

/**
 * "确定": the wheel's date goes into the active box, pulling the other date along when the range would be
 * reversed; then the range, or which date is still missing.
 */
export function confirmDate(range: DateRange): {
  range: DateRange;
  outcome: { start: Date; end: Date } | '请选择开始时间' | '请选择结束时间';
} {
  let { start, end } = range;
  if (range.currentSelect === 1) {
    start = range.date;
    if (end && end < start) end = start;
  } else {
    end = range.date;
    if (start && start > end) start = end;
  }
  const next = { ...range, start, end };
  if (!start) return { range: next, outcome: '请选择开始时间' };
  if (!end) return { range: next, outcome: '请选择结束时间' };
  return { range: next, outcome: { start, end } };
}

/** A box's text: year-month-day without leading zeros, empty when absent. */
export const boxText = (date: Date | undefined) =>
  date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}` : '';
