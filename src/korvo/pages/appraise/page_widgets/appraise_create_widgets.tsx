// The row views of the appraisal steps: the step header, labelled rows for picks, texts and verdicts, the
// remark box and the bottom bar with the step buttons. Rows only show values and report taps; the pages
// decide what a tap does.
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { Space } from '@korvo/widgets/space.tsx';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import type { CSSProperties, ReactNode } from 'react';

export const textColor = 0xff333333;
export const placeholderColor = 0xff999999;
/** Labels and the required mark. */
export const titleFontSize = () => TextSize.normal;
/** Values, hints and option labels. */
export const contentFontSize = () => TextSize.standard;

const tappable: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

/** 第2步 T/共5步: the step and title in the accent colour, the count small beside it. */
export function stepWidget(allStep: number, currentStep: number, title: string) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}>
      <span style={{ color: cssColor(Colors.primary), fontSize: dp(16) }}>
        {`第${currentStep}步 ${title}`}
      </span>
      {Space.h(dp(4))}
      <span style={{ color: cssColor(textColor), fontSize: dp(10) }}>{`/共${allStep}步`}</span>
    </div>
  );
}

function plainAction(text: string, onTap: () => void) {
  return (
    <>
      {Space.v(dp(5))}
      <button
        type="button"
        onClick={onTap}
        style={{
          ...tappable,
          width: dp(230),
          height: dp(40),
          border: 'none',
          padding: 0,
          background: cssColor(Colors.white),
          color: cssColor(Colors.black),
          fontSize: dp(14),
        }}
      >
        {text}
      </button>
    </>
  );
}

/** The main button, "上一步" when asked for and "标记存疑" unless `havImpach` is false. */
export function goodsBottomWidget(
  showPre: boolean,
  nextAction: () => void,
  backAction: () => void,
  {
    havImpach = true,
    nextTitle = '下一步',
    onImpeachTap,
  }: { havImpach?: boolean; nextTitle?: string; onImpeachTap?: () => void } = {},
) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
      <button
        type="button"
        onClick={nextAction}
        style={{
          ...tappable,
          width: dp(230),
          height: dp(48),
          border: 'none',
          padding: 0,
          borderRadius: dp(8),
          background: cssColor(Colors.primary),
          color: cssColor(Colors.white),
          fontSize: dp(18),
        }}
      >
        {nextTitle}
      </button>
      {showPre && plainAction('上一步', backAction)}
      {havImpach && plainAction('标记存疑', () => onImpeachTap?.())}
      {Space.v(dp(30))}
    </div>
  );
}

/** The label with its colon, after a 12-wide mark slot (when asked for) that holds "*" for required rows. */
export function _titleWidget(label: string | undefined, showPre: boolean, required: boolean) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0, fontSize: titleFontSize() }}>
      {showPre && (
        <span style={{ width: dp(12), flexShrink: 0, color: cssColor(Colors.primary) }}>
          {required ? '*' : ''}
        </span>
      )}
      {label ? (
        <span style={{ color: cssColor(textColor), whiteSpace: 'nowrap' }}>{`${label}：`}</span>
      ) : null}
    </div>
  );
}

/** A value, or its placeholder in the placeholder colour. */
export function _contentWidget(text: string | undefined, { placeholder }: { placeholder?: string } = {}) {
  const shown = text !== undefined && text !== '';
  return (
    <span
      style={{
        color: cssColor(shown ? textColor : placeholderColor),
        fontSize: contentFontSize(),
        lineHeight: 1.0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {shown ? text : (placeholder ?? '')}
    </span>
  );
}

export function _line() {
  return <div style={{ width: '100%', height: dp(1), flexShrink: 0, background: cssColor(textColor) }} />;
}

/** A disabled one-line field: it only shows its text (or hint) and leaves taps to the view around it. */
export function _textField(text: string | undefined, maxLength: number, hint: string) {
  return (
    <input
      disabled
      value={[...(text ?? '')].slice(0, maxLength).join('')}
      placeholder={hint}
      maxLength={maxLength}
      className="vyk-field"
      style={
        {
          '--vyk-hint-color': cssColor(placeholderColor),
          width: '100%',
          minWidth: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          background: 'transparent',
          color: cssColor(textColor),
          // A disabled field's text is drawn in its fill colour on some web views; the hint keeps its own.
          WebkitTextFillColor: text ? cssColor(textColor) : undefined,
          opacity: 1,
          fontSize: contentFontSize(),
          pointerEvents: 'none',
        } as CSSProperties
      }
    />
  );
}

/** The display field of a box: the whole text on as many lines as it needs (or the hint), shown only. */
function _multilineField(text: string | undefined, maxLength: number, hint: string) {
  const shown = [...(text ?? '')].slice(0, maxLength).join('');
  return (
    <div
      style={{
        color: cssColor(shown ? textColor : placeholderColor),
        fontSize: contentFontSize(),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        wordBreak: 'break-word',
      }}
    >
      {shown || hint}
    </div>
  );
}

/** The value of a text row: its field over an underline; a tap opens the page's text dialog. */
export function _inputWidget(text: string | undefined, maxLength: number, onTap: () => void) {
  return (
    <div style={{ display: 'flex', flex: 1, minWidth: 0 }}>
      <div role="button" onClick={onTap} style={{ ...tappable, flex: 1, minWidth: 0 }}>
        <div style={{ height: dp(24), display: 'flex', alignItems: 'center' }}>
          {_textField(text, maxLength, '请输入')}
        </div>
        {_line()}
      </div>
      <span />
    </div>
  );
}

/** A labelled row: the label, then its value taking the free width. */
export function labelledRow(
  label: ReactNode,
  value: ReactNode,
  align: CSSProperties['alignItems'] = 'flex-end',
) {
  return (
    <div style={{ display: 'flex', alignItems: align, width: '100%' }}>
      {label}
      {value}
    </div>
  );
}

/** A pick row: label, the value with its arrow over an underline, and the unit after it. */
export function goodsPullDownOptionWidget(
  text: string | undefined,
  onTap: () => void,
  required: boolean,
  label: string | undefined,
  { placeholder, showPre = true, unit }: { placeholder?: string; showPre?: boolean; unit?: string } = {},
) {
  return labelledRow(
    _titleWidget(label, showPre, required),
    <>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {Space.v(dp(1))}
        <div
          role="button"
          aria-label={label}
          onClick={onTap}
          style={{ ...tappable, display: 'flex', alignItems: 'center' }}
        >
          <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{_contentWidget(text, { placeholder })}</div>
          <AssetImage path={StringCommonExtension.webP('icon_arrow')} width={dp(8)} height={dp(6)} />
        </div>
        {Space.v(dp(2))}
        {_line()}
      </div>
      <span style={{ color: cssColor(textColor), fontSize: contentFontSize(), whiteSpace: 'pre' }}>
        {unit ? `  ${unit}` : ''}
      </span>
    </>,
  );
}

/** One option of a choice row: its dot and label, both taking the tap. */
export function singleChoiceWidget(chosen: boolean, label: string, onTap: () => void) {
  return (
    <div
      role="radio"
      aria-checked={chosen}
      onClick={onTap}
      style={{ ...tappable, display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <AssetImage
        path={StringCommonExtension.webP(chosen ? 'icon_dot_sel' : 'icon_dot_unsel')}
        width={dp(14)}
        height={dp(14)}
      />
      {Space.h(dp(4))}
      <span style={{ color: cssColor(textColor), fontSize: contentFontSize(), whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </div>
  );
}

/** Whether option `index` is the chosen one: the chosen position lies within the list and names its text. */
export function isChosenOption(
  options: readonly string[],
  index: number,
  chosen: number | undefined,
): boolean {
  if (chosen === undefined || chosen < 0 || chosen >= options.length) return false;
  return options[index] === options[chosen];
}

function choiceRow(
  alignRight: boolean,
  label: string | undefined,
  options: readonly string[],
  onTap: (position: number) => void,
  required: boolean,
  chosen: number | undefined,
) {
  const gap = dp(alignRight ? 26 : 10);
  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{ display: 'flex', alignItems: 'center', width: '100%' }}
    >
      {_titleWidget(label, true, required)}
      {alignRight && Space.h(dp(14))}
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: alignRight ? 'flex-end' : 'flex-start',
          gap,
        }}
      >
        {options.map((option, index) => (
          <span key={index} style={{ display: 'contents' }}>
            {singleChoiceWidget(isChosenOption(options, index, chosen), option, () =>
              onTap(options.indexOf(option)),
            )}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The data step's verdict row: options packed to the left. */
export function goodsMultipleChoiceWidget(
  label: string | undefined,
  options: readonly string[],
  onTap: (position: number) => void,
  required: boolean,
  chosen: number | undefined,
) {
  return choiceRow(false, label, options, onTap, required, chosen);
}

/** The verdict step's row: options packed to the right. */
export function goodsAlignChoiceWidget(
  label: string | undefined,
  options: readonly string[],
  onTap: (position: number) => void,
  required: boolean,
  chosen: number | undefined,
) {
  return choiceRow(true, label, options, onTap, required, chosen);
}

/** The remark box: its label, then a bordered box 160 high whose field opens the page's text dialog. */
export function goodsMultipleInputWidget(
  label: string | undefined,
  text: string | undefined,
  onTap: () => void,
) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      {_titleWidget(label, true, false)}
      {Space.v(dp(4))}
      <div
        role="button"
        aria-label={label}
        onClick={onTap}
        style={{
          ...tappable,
          boxSizing: 'border-box',
          marginLeft: dp(14),
          width: `calc(100% - ${dp(14)}px)`,
          height: dp(160),
          border: `0.5px solid ${cssColor(0xffcccccc)}`,
          padding: dp(6),
          overflowY: 'auto',
        }}
      >
        {_multilineField(text, 200, '请填写备注')}
      </div>
    </div>
  );
}
