// The title bar's back arrow, the login form's button and the icon button.
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { goBack } from '@orvu/app/routes/navigation.ts';
import type { NavigatorContext } from '@orvu/app/routes/route.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from './asset_image.tsx';

const plainButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The back arrow; a tap runs `onBack`, or closes the page of `context`. */
export function vykTitleBarBackButton(
  context: NavigatorContext | undefined,
  { color, onBack }: { color?: Color; onBack?: () => void } = {},
) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : goBack({ context }))}
      style={{ ...plainButton, display: 'flex', paddingLeft: dp(5) }}
    >
      <AssetImage
        path={StringCommonExtension.webP('icon_back_black')}
        width={dp(24)}
        height={dp(24)}
        tint={color === undefined ? undefined : cssColor(color)}
      />
    </button>
  );
}

/** The full-width "登录 / 注册" button; without an action it is disabled. */
export function vykFormButton(
  action: (() => void) | undefined,
  fillColor: Color,
  padding?: CSSProperties['padding'],
) {
  const fill = cssColor(fillColor);
  return (
    <div style={{ padding }}>
      <button
        type="button"
        disabled={!action}
        onClick={action}
        style={{
          ...plainButton,
          width: '100%',
          height: dp(50),
          borderRadius: 6,
          border: `1px solid ${fill}`,
          background: fill,
          color: cssColor(Colors.white),
          fontSize: TextSize.normal,
          cursor: action ? 'pointer' : 'default',
        }}
      >
        登录 / 注册
      </button>
    </div>
  );
}

/** An icon of 24 with 8 of padding, without highlight. */
export function VYKIconButton({
  icon,
  action,
  label,
}: {
  icon: ReactNode;
  action: () => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={action}
      style={{
        ...plainButton,
        padding: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24 + 16,
        height: 24 + 16,
        fontSize: 24,
        lineHeight: 0,
      }}
    >
      {icon}
    </button>
  );
}
