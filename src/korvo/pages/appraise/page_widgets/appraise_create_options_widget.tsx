// The option sheet: a grid of option pills in a bottom sheet, one choice or several. The sheet edits the
// caller's chosen list in place and hands it to the confirm callback.
import type { IdValueModel } from '@korvo/model/json/identify_options.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { navigatorState } from '@orvu/app/routes/navigation.ts';
import { PopupRoute, type RouteBuilder } from '@orvu/app/routes/route.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Space } from '@korvo/widgets/space.tsx';
import { textColor } from './appraise_create_widgets.tsx';

const START_SIZE = 18;
const SHRINK_STEPS = 20;

/**
 * The label's text size: 18 design points, lowered by a width-scaled 0.5 while the text, measured at that
 * size and rounded up, is at least the width minus 2; at most 20 times.
 */
export function fittedFontSize(measure: (fontSize: number) => number, width: number, scale: number): number {
  let size = START_SIZE * scale;
  for (let step = 0; step < SHRINK_STEPS && Math.ceil(measure(size)) >= width - 2; step++)
    size -= 0.5 * scale;
  return size;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/** The width of one line of `text` at `fontSize` in the font of `element`. */
function textWidth(text: string, fontSize: number, element: Element): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = `${fontSize}px ${getComputedStyle(element).fontFamily}`;
  return measuring.measureText(text).width;
}

/** Tapping `option`: the chosen list after it, edited in place when there is one. */
export function tapOption(
  chosen: IdValueModel[] | undefined,
  option: IdValueModel,
  multiple: boolean,
): IdValueModel[] {
  if (!chosen || chosen.length === 0) return [option];
  const same = chosen.findIndex((item) => item.id === option.id && item.value === option.value);
  if (same >= 0) chosen.splice(same, 1);
  else {
    if (!multiple) chosen.length = 0;
    chosen.push(option);
  }
  return chosen;
}

function OptionCell({
  option,
  chosen,
  width,
  height,
  onTap,
}: {
  option: IdValueModel;
  chosen: boolean;
  width: number;
  height: number;
  onTap: () => void;
}) {
  const text = option.value ?? '';
  const label = useRef<HTMLSpanElement>(null);
  const inner = width - 2 * dp(14);
  const [fontSize, setFontSize] = useState(dp(START_SIZE));
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    setFontSize(
      fittedFontSize((size) => textWidth(text, size, element), inner, ScreenUtil.shared.scaleWidth),
    );
  }, [text, inner]);
  return (
    <div
      role="option"
      aria-selected={chosen}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width,
        height,
        padding: `${dp(5)}px ${dp(14)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        ref={label}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: 25,
          background: chosen ? cssColor(0x993669b2) : 'transparent',
          color: cssColor(chosen ? Colors.white : textColor),
          fontSize,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}

function sheetButton(text: string, filled: boolean, onTap: () => void) {
  const style: CSSProperties = {
    flex: 1,
    maxWidth: dp(180),
    height: dp(40),
    padding: 0,
    borderRadius: dp(8),
    fontSize: dp(14),
    cursor: 'pointer',
    border: filled ? 'none' : `${dp(1)}px solid ${cssColor(textColor)}`,
    background: cssColor(filled ? Colors.primary : Colors.white),
    color: cssColor(filled ? Colors.white : textColor),
  };
  return (
    <button type="button" onClick={onTap} style={style}>
      {text}
    </button>
  );
}

export interface AppraiseCreateOptionsWidgetProps {
  options: readonly IdValueModel[];
  /** The caller's chosen list; the sheet edits it in place. */
  chosen: IdValueModel[] | undefined;
  multiple: boolean;
  onConfirm: (chosen: IdValueModel[] | undefined) => void;
  /** Closes the sheet (after a single choice and after "确 定"). */
  onClose: () => void;
}

export function AppraiseCreateOptionsWidget({
  options,
  chosen: initial,
  multiple,
  onConfirm,
  onClose,
}: AppraiseCreateOptionsWidgetProps) {
  // The list itself is edited in place; the box around it changes so that the sheet redraws.
  const [{ chosen }, setChosen] = useState({ chosen: initial });
  const { screenWidth, screenHeight } = ScreenUtil.shared;
  const cellWidth = screenWidth - dp(100);
  const cellHeight = cellWidth / 8;
  const gridHeight = Math.min(options.length * cellHeight, 0.4 * screenHeight - 1);

  const tap = (option: IdValueModel) => {
    const next = tapOption(chosen, option, multiple);
    if (multiple) setChosen({ chosen: next });
    else {
      onConfirm(next);
      onClose();
    }
  };
  const isChosen = (option: IdValueModel) =>
    (chosen ?? []).some((item) => item.value === (option.value ?? ''));

  return (
    <div style={{ display: 'flex', flexDirection: 'column', background: cssColor(Colors.white) }}>
      {Space.v(dp(20))}
      <div
        role="listbox"
        aria-multiselectable={multiple}
        style={{ height: gridHeight, overflowY: 'auto', padding: `0 ${dp(50)}px` }}
      >
        {options.map((option, index) => (
          <OptionCell
            key={index}
            option={option}
            chosen={isChosen(option)}
            width={cellWidth}
            height={cellHeight}
            onTap={() => tap(option)}
          />
        ))}
      </div>
      {multiple && (
        <>
          {Space.v(dp(30))}
          <div style={{ display: 'flex', padding: `0 ${dp(20)}px`, gap: dp(14), justifyContent: 'center' }}>
            {sheetButton('清 空', false, () => {
              setChosen({ chosen: undefined });
            })}
            {sheetButton('确 定', true, () => {
              onConfirm(chosen);
              onClose();
            })}
          </div>
        </>
      )}
      {Space.v(dp(30))}
    </div>
  );
}

function SheetRoute(props: Omit<AppraiseCreateOptionsWidgetProps, 'onClose'>) {
  const { navigator, route } = useBuildContext();
  return <AppraiseCreateOptionsWidget {...props} onClose={() => navigator.removeRoute(route)} />;
}

/** Opens a modal bottom sheet; a tap beside it closes it. Resolves when the sheet has closed. */
export function showBottomSheet(builder: RouteBuilder): Promise<unknown> {
  const navigator = navigatorState();
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new PopupRoute({ builder, barrierDismissible: true, barrierLabel: '关闭', transition: 'slide-up' }),
  );
}

/** Shows the option sheet in a modal bottom sheet; closing it without a choice calls nothing. */
export function showOptionsSheet(props: Omit<AppraiseCreateOptionsWidgetProps, 'onClose'>): Promise<unknown> {
  return showBottomSheet(() => <SheetRoute {...props} />);
}
