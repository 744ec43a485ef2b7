// The label-value lines of the object cards, the appraisal-result and recheck-result blocks, the result
// stamp, and the section title row and inset column that the appraisal detail shares with them.
import type { ReactNode } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { IdentifyResultCode, ReCheckResultCode } from '@korvo/model/enums/codes.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { moneyFormat } from '@korvo/supports/utils/money.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';

/** The colours of a result: green for code 1 (conforms, passed), red for code 2. */
export const ResultColors = { green: 0xff7fd080, red: 0xffff6161 } as const;

/** A result code as its text and colour; undefined for any other code. */
function resultOf(code: number | undefined, passed: string, failed: string) {
  if (code === 1) return { text: passed, color: ResultColors.green };
  if (code === 2) return { text: failed, color: ResultColors.red };
  return undefined;
}

export const identifyResultOf = (code: number | undefined) =>
  resultOf(code, '符合正品工艺', '不符合正品工艺');
export const recheckResultOf = (code: number | undefined) => resultOf(code, '复核通过', '复核不通过');

/** The section title row: a short bar in the primary colour, then the title. */
export function titleWidget(text: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: dp(4), height: dp(18), background: cssColor(Colors.primary), flexShrink: 0 }} />
      <div style={{ width: dp(6), flexShrink: 0 }} />
      <span style={{ color: cssColor(Colors.text), fontSize: TextSize.headline }}>{text}</span>
    </div>
  );
}

/** The column inset by 48 on the left and 10 on top. */
export function paddingWidget(children: ReactNode) {
  return (
    <div
      style={{
        paddingLeft: dp(48),
        paddingTop: dp(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </div>
  );
}

function line(
  label: string,
  value: string,
  bottom: number,
  labelColor: Color,
  valueColor: Color,
  weight: number,
) {
  return (
    <div
      data-line={label}
      style={{
        marginBottom: dp(bottom),
        fontSize: TextSize.standard,
        fontWeight: weight,
        textAlign: 'start',
        direction: 'ltr',
        lineHeight: 1.3,
        wordBreak: 'break-all',
        color: cssColor(labelColor),
      }}
    >
      {label}：<span style={{ color: cssColor(valueColor) }}>{value}</span>
    </div>
  );
}

export interface LineOptions {
  /** Space under the line, design points; 7 when absent. */
  bottom?: number;
  /** The value's own colour; the label stays black. */
  color?: Color;
  /** The colour of the whole line when `color` is absent; black when absent. */
  mainColor?: Color;
}

/** One card line, "label：value", light 14. */
export function lineWidget(label: string, value: string, { bottom = 7, color, mainColor }: LineOptions = {}) {
  const labelColor = color === undefined ? (mainColor ?? Colors.black) : Colors.black;
  return line(label, value, bottom, labelColor, color ?? labelColor, 300);
}

/** One block line, "label：value" in the text colour, or in black with the value in `secondColor`. */
export function lineWidgetRegular(
  label: string,
  value: string,
  { secondColor }: { secondColor?: Color } = {},
) {
  if (secondColor === undefined) return line(label, value, 8, Colors.text, Colors.text, 400);
  return line(label, value, 8, Colors.black, secondColor, 300);
}

/** The appraisal-result block: result, appraiser, fee and comment. */
export function identifyResult(object: AuthenticObject) {
  const result = identifyResultOf(object.identify_result);
  return paddingWidget(
    <>
      {lineWidgetRegular('鉴定结果', result?.text ?? '', { secondColor: result?.color })}
      {lineWidgetRegular('鉴定师', object.identify_user_name ?? '')}
      {lineWidgetRegular('鉴定费用', moneyFormat(object.identify_fee))}
      {lineWidgetRegular('说明', object.identify_result_comment ?? '')}
    </>,
  );
}

const hasRecheckResult = (code: number | undefined) =>
  code === ReCheckResultCode.passed || code === ReCheckResultCode.notPassed;

/** "复核结果" as a section title once the object has a recheck result; nothing before. */
export function recheckResultTitle(reCheckResult: number | undefined) {
  return hasRecheckResult(reCheckResult) ? titleWidget('复核结果') : null;
}

/** The recheck-result block: result, rechecker and comment; nothing before a recheck result. */
export function recheckResultContent(object: AuthenticObject) {
  const result = recheckResultOf(object.re_check_result);
  if (!result) return null;
  return paddingWidget(
    <>
      {lineWidgetRegular('复核结果', result.text, { secondColor: result.color })}
      {lineWidgetRegular('复核师', object.re_check_user_name ?? '')}
      {lineWidgetRegular('说明', object.re_check_comment ?? '')}
    </>,
  );
}

/** The result stamp of the recheck cards, 80 square; nothing without a result. */
export function identifyResultWidget(identifyResult: number | undefined) {
  let name: string;
  if (identifyResult === IdentifyResultCode.conforms) name = 'icon_authen_success';
  else if (identifyResult === IdentifyResultCode.notConforms) name = 'icon_authen_fail';
  else return null;
  return <AssetImage path={StringCommonExtension.webP(name)} width={dp(80)} height={dp(80)} />;
}
