// The frame both dialogs of the kit share: a white box with an optional blue title bar, a body, the
// confirm and cancel buttons and an optional close icon, on a transparent full-screen page that refuses the
// back key (unless the caller lets it close the dialog).
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../asset_image.tsx';

export interface DialogButtons {
  confirmText: string;
  confirmTextColor: Color;
  confirmButtonColor: Color;
  cancelText: string;
  cancelTextColor: Color;
  cancelButtonColor: Color;
  showCancelButton: boolean;
}

export interface DialogFrameProps {
  title?: string;
  showCloseButton: boolean;
  /** Confirmation dialogs sit in the middle of the screen, input dialogs near its top. */
  placement: 'center' | 'top';
  buttons: DialogButtons;
  /** The body's block (none: an empty body), and where the block sits in the body. */
  body?: ReactNode;
  bodyAlign: 'left' | 'center' | 'right' | 'fill';
  onConfirm(): void;
  onCancel(): void;
  onClose(): void;
  /** A tap on the page outside the white box. */
  onOutsideTap?(): void;
  /** The back key closes the dialog (with no result) instead of being refused. */
  backKeyCloses?: boolean;
}

/** Closes the dialog the calling view is drawn in (and no other) with `result`. */
export function useCloseDialog(): (result: boolean) => void {
  const { navigator, route } = useBuildContext();
  return (result) => navigator.removeRoute(route, result);
}

function DialogButton({
  text,
  textColor,
  color,
  onClick,
}: {
  text: string;
  textColor: Color;
  color: Color;
  onClick(): void;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        alignSelf: 'center',
        flexShrink: 0,
        width: dp(180),
        height: dp(40),
        padding: 0,
        border: 'none',
        borderRadius: dp(8),
        background: cssColor(color),
        color: cssColor(textColor),
        fontSize: dp(15),
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

const JUSTIFY: Record<DialogFrameProps['bodyAlign'], CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
  fill: 'stretch',
};

export function DialogFrame(props: DialogFrameProps) {
  const { title, showCloseButton, placement, buttons, body, bodyAlign } = props;
  useWillPop(() => props.backKeyCloses === true);
  const { screenWidth: w, screenHeight: h } = ScreenUtil.shared;
  const hasTitle = title !== undefined && title !== '';

  return (
    <div
      onClick={() => props.onOutsideTap?.()}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: placement === 'center' ? 'center' : 'flex-start',
        paddingTop: placement === 'center' ? 0 : dp(100),
        boxSizing: 'border-box',
      }}
    >
      <div
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'relative',
          width: 0.8 * w,
          borderRadius: dp(6),
          background: cssColor(Colors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {hasTitle && (
          <div
            role="heading"
            aria-level={2}
            style={{
              alignSelf: 'stretch',
              height: dp(56),
              padding: `0 ${dp(40)}px`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: cssColor(Colors.primary),
              borderTopLeftRadius: dp(6),
              borderTopRightRadius: dp(6),
              color: cssColor(Colors.white),
              fontSize: TextSize.large,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        )}
        <div
          style={{
            alignSelf: 'stretch',
            minHeight: 0.3 * w,
            display: 'flex',
            alignItems: 'center',
            justifyContent: JUSTIFY[bodyAlign],
          }}
        >
          {body !== undefined && (
            <div
              style={{
                maxHeight: 0.4 * h,
                margin: `${dp(20)}px ${dp(20)}px 0`,
                overflowY: 'auto',
                minWidth: 0,
                flex: bodyAlign === 'fill' ? 1 : undefined,
              }}
            >
              {body}
            </div>
          )}
        </div>
        <DialogButton
          text={buttons.confirmText}
          textColor={buttons.confirmTextColor}
          color={buttons.confirmButtonColor}
          onClick={props.onConfirm}
        />
        <div style={{ height: dp(10), flexShrink: 0 }} />
        {buttons.showCancelButton && (
          <DialogButton
            text={buttons.cancelText}
            textColor={buttons.cancelTextColor}
            color={buttons.cancelButtonColor}
            onClick={props.onCancel}
          />
        )}
        <div style={{ height: dp(30), flexShrink: 0 }} />
        {showCloseButton && (
          <DialogCloseButton
            onClose={props.onClose}
            tint={cssColor(hasTitle ? Colors.white : Colors.text)}
            style={{ position: 'absolute', top: 0, right: 0 }}
          />
        )}
      </div>
    </div>
  );
}

/** The close icon of a dialog in a 56-point square button. */
export function DialogCloseButton({
  onClose,
  tint,
  style,
}: {
  onClose(): void;
  tint?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onClose}
      style={{
        width: dp(56),
        height: dp(56),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <AssetImage path={StringCommonExtension.png('icon_close')} width={dp(24)} height={dp(24)} tint={tint} />
    </button>
  );
}
