// The date wheel of the stock-time view: year, month and day, none later than today.
import { WheelPicker, WheelPickerWrapper, type WheelPickerOption } from '@ncdai/react-wheel-picker';
import '@ncdai/react-wheel-picker/style.css';
import './date_wheel.css';
import { Colors } from '@korvo/supports/common/colors.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useState, type CSSProperties } from 'react';
import { midnightOf } from './date_range.ts';

/** The first year the wheel offers. */
const FIRST_YEAR = 2010;
/** Twelve rows on the ring of 25 high rows: a wheel 100 high. */
const ITEM_HEIGHT = 25;
/**
 * The library bends the rows around a cylinder, so this counts rows on the ring, not rows in view.
 */
const VISIBLE_COUNT = 12;
const classNames = {
  optionItem: 'date-wheel-option',
  highlightWrapper: 'date-wheel-highlight-wrapper',
  highlightItem: 'date-wheel-highlight',
};

/**
 * Both ends are included: numbers(1, 31, '日') gives 31 options, from 1日 to 31日. An upper end below
 * the lower one gives an empty list.
 */
const numbers = (from: number, to: number, suffix: string): WheelPickerOption<number>[] =>
  Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => ({
    value: from + i,
    label: `${from + i}${suffix}`,
  }));

/**
 * `month` counts from 0, and day 0 of the following month is the last day of this one:
 * daysIn(2024, 1) asks for 0 March 2024 and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The latest day on or before today with this year, month and day, the day cut to the month's end. */
export function clampedDate(year: number, month: number, day: number, today: Date): Date {
  // Without the cut, Date would roll over into the next month: turning 31 January 2023 to February
  // would land on 3 March instead of 28 February.
  const wanted = new Date(year, month, Math.min(day, daysIn(year, month)));
  return wanted > today ? midnightOf(today) : wanted;
}

export interface DateWheelProps {
  /** The date it starts at. */
  initial: Date;
  onChange: (date: Date) => void;
}

export function DateWheel({ initial, onChange }: DateWheelProps) {
  // Read once when the wheel mounts, so the upper limit stays put even if midnight passes while it
  // is open.
  const [today] = useState(() => midnightOf(new Date()));
  // `initial` only seeds the state: a later change of the prop does not move the wheel, and
  // `onChange` is first called when a column is turned.
  const [date, setDate] = useState(() =>
    clampedDate(initial.getFullYear(), initial.getMonth(), initial.getDate(), today),
  );
  const year = date.getFullYear();
  const month = date.getMonth();
  // Months count from 0 here too, so 11 is December; the current year stops at the current month.
  const lastMonth = year === today.getFullYear() ? today.getMonth() : 11;
  const lastDay =
    year === today.getFullYear() && month === today.getMonth() ? today.getDate() : daysIn(year, month);

  // The three columns all report through here, with a date already clamped by `clampedDate`.
  const turn = (next: Date) => {
    setDate(next);
    onChange(next);
  };
  // `set` builds the whole date from this column's new value and the other two columns' present
  // ones.
  const wheel = (
    label: string,
    value: number,
    options: WheelPickerOption<number>[],
    set: (v: number) => Date,
  ) => (
    <div aria-label={label} style={{ flex: 1 }}>
      <WheelPicker
        value={value}
        options={options}
        visibleCount={VISIBLE_COUNT}
        optionItemHeight={dp(ITEM_HEIGHT)}
        classNames={classNames}
        onValueChange={(v) => turn(set(v))}
      />
    </div>
  );

  // A date before 2010 stretches the year column down to its own year, so the selected value is
  // among the options. The month column keeps values from 0 and shifts only its labels.
  return (
    <div
      style={
        {
          height: dp(100),
          background: cssColor(Colors.white),
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          '--date-wheel-font': `${dp(14)}px`,
        } as CSSProperties
      }
    >
      <WheelPickerWrapper>
        {wheel('年', year, numbers(Math.min(FIRST_YEAR, year), today.getFullYear(), '年'), (y) =>
          clampedDate(y, month, date.getDate(), today),
        )}
        {wheel(
          '月',
          month,
          numbers(0, lastMonth, '').map((o) => ({ ...o, label: `${o.value + 1}月` })),
          (m) => clampedDate(year, m, date.getDate(), today),
        )}
        {wheel('日', date.getDate(), numbers(1, lastDay, '日'), (d) => clampedDate(year, month, d, today))}
      </WheelPickerWrapper>
    </div>
  );
}
