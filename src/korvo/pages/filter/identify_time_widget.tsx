// The stock-time view of the filter panel: a start and an end box, the date wheel that fills the active
// one, "确定" to choose the range and "清空" to drop it.
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useRef, useState, type CSSProperties } from 'react';
import { boxText, confirmDate, dateRangeOf, type ActiveBox } from './date_range.ts';
import { DateWheel } from './date_wheel.tsx';

/**
 * The dates handed to `onSelect` are Date objects while the stored bounds come in as seconds.
 * `dateRangeOf` bridges the two when the view mounts.
 */
export interface IdentifyTimeWidgetProps {
  /** The chosen range, or both dates absent for "清空". */
  onSelect: (start: Date | undefined, end: Date | undefined) => void;
  /** Stored start and end, seconds; 0 = none. */
  startSeconds: number;
  endSeconds: number;
}

/**
 * Shared look of the two buttons. Each caller spreads it and adds its own top margin.
 */
const button = (fill: number, text: number): CSSProperties => ({
  width: dp(180),
  height: dp(40),
  border: 'none',
  borderRadius: dp(5),
  background: cssColor(fill),
  color: cssColor(text),
  fontSize: TextSize.standard,
  cursor: 'pointer',
});

export function IdentifyTimeWidget({ onSelect, startSeconds, endSeconds }: IdentifyTimeWidgetProps) {
  // The initialiser runs on mount only, so later changes of `startSeconds` or `endSeconds` do not
  // reach the boxes while the view stays mounted. The current time is likewise read for that one
  // call.
  const [range, setRange] = useState(() => dateRangeOf(startSeconds, endSeconds, new Date()));
  // Turning the wheel only notes the date; nothing is drawn again.
  const wheelDate = useRef(range.date);

  // Only the active box changes. A date already turned to lives in `wheelDate`, so it survives the
  // switch and is confirmed together with whichever box is active then.
  const activate = (currentSelect: ActiveBox) => setRange({ ...range, currentSelect });
  // `range.date` can lag behind the wheel, because turning it writes the ref alone. The ref's date
  // is therefore laid over the range before `confirmDate` judges it.
  const confirm = () => {
    const { range: next, outcome } = confirmDate({ ...range, date: wheelDate.current });
    // The new range is stored before the outcome is looked at, so the boxes follow it even when
    // the outcome is a message.
    setRange(next);
    // A string outcome is a message for the user, and the caller hears nothing. Otherwise the
    // outcome carries the start and end to report.
    if (typeof outcome === 'string') void vykToast(outcome);
    else onSelect(outcome.start, outcome.end);
  };

  // One comparison with `currentSelect` drives both the pressed state and the border colour, so
  // the two cannot disagree. The label is needed because the visible text is the date and does not
  // tell start from end.
  const box = (which: ActiveBox, date: Date | undefined, label: string) => (
    <div
      role="button"
      aria-label={label}
      aria-pressed={range.currentSelect === which}
      onClick={() => activate(which)}
      style={{
        width: dp(138),
        height: dp(40),
        boxSizing: 'border-box',
        border: `${dp(1)}px solid ${cssColor(range.currentSelect === which ? Colors.primary : Colors.secondaryText)}`,
        borderRadius: dp(30),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: TextSize.standard,
        color: cssColor(Colors.black),
        cursor: 'pointer',
      }}
    >
      {boxText(date)}
    </div>
  );
  const title = { color: cssColor(Colors.black), fontSize: TextSize.standard };

  return (
    <div style={{ height: dp(400), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: dp(10), flexShrink: 0 }} />
      <div style={{ display: 'flex', gap: dp(112), padding: `${dp(10)}px 0` }}>
        <span style={title}>开始日期</span>
        <span style={title}>结束日期</span>
      </div>
      <div style={{ display: 'flex', gap: dp(30) }}>
        {box(1, range.start, '开始日期')}
        {box(2, range.end, '结束日期')}
      </div>
      <div style={{ height: dp(40), flexShrink: 0 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <DateWheel initial={range.date} onChange={(date) => (wheelDate.current = date)} />
      </div>
      <button
        type="button"
        onClick={confirm}
        style={{ ...button(Colors.primary, Colors.white), marginTop: dp(30) }}
      >
        确定
      </button>
      <button
        type="button"
        onClick={() => onSelect(undefined, undefined)}
        style={{ ...button(Colors.white, Colors.black), marginTop: dp(20) }}
      >
        清空
      </button>
    </div>
  );
}
