// The standard page frame: title bar, divider, a body chosen by the page status, tap-to-hide-keyboard and
// an optional back-key handler; with the title bar, the empty-state view and the partly rebuilt view.
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { endEdit } from '@korvo/supports/utils/taps.ts';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import type { BuildContext } from '@orvu/app/routes/route.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { SimpleText } from '@orvu/widgets/simple_text.tsx';
import { TextStyleBuilder } from '@orvu/widgets/text_style_builder.ts';
import {
  Fragment,
  useImperativeHandle,
  useReducer,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AssetImage } from './asset_image.tsx';
import { VYKDivider } from './space.tsx';

/** What a page's body shows. */
export enum PageStatus {
  /** Nothing yet. */
  INIT = 'INIT',
  /** The page's content. */
  DATA = 'DATA',
  /** The empty-state view. */
  EMPTY = 'EMPTY',
}

/** The title view of the title bar. */
export function titleBarTitleText(title: string) {
  return (
    <SimpleText text={title} style={new TextStyleBuilder().color(Colors.text).size(TextSize.headline)} />
  );
}

export interface VYKTitleBarProps {
  title: ReactNode;
  leftActions: ReactNode[];
  rightActions: ReactNode[];
  spacing: number;
}

/** Left actions packed to the start, the title in the middle, right actions packed to the end. */
export function VYKTitleBar({ title, leftActions, rightActions, spacing }: VYKTitleBarProps) {
  const gap = <div style={{ width: spacing, flexShrink: 0 }} />;
  const group = (justifyContent: CSSProperties['justifyContent']): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent,
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <div style={group('flex-start')}>
        {leftActions.map((action, i) => (
          <Fragment key={i}>
            {gap}
            {action}
          </Fragment>
        ))}
      </div>
      <div style={{ flexShrink: 0 }}>{title}</div>
      <div style={group('flex-end')}>
        {rightActions.map((action, i) => (
          <Fragment key={i}>
            {action}
            {gap}
          </Fragment>
        ))}
      </div>
    </div>
  );
}

export interface VYKPageDefaultWidgetProps {
  imagePath: string;
  message: string;
  showButton: boolean;
  buttonText: string;
  onButtonPressed?: () => void;
  backgroundColor?: Color;
}

/** The empty-state view: image, message and an optional button (a reload, or a way out). */
export function VYKPageDefaultWidget({
  imagePath,
  message,
  showButton,
  buttonText,
  onButtonPressed,
  backgroundColor,
}: VYKPageDefaultWidgetProps) {
  const primary = cssColor(Colors.primary);
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: backgroundColor === undefined ? 'transparent' : cssColor(backgroundColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 2 }} />
      {imagePath !== '' && <AssetImage path={imagePath} width={dp(150)} height={dp(150)} />}
      <div style={{ height: dp(15), flexShrink: 0 }} />
      {message !== '' && <div style={{ color: primary, fontSize: TextSize.middle }}>{message}</div>}
      <div style={{ height: dp(35), flexShrink: 0 }} />
      {showButton && (
        <button
          type="button"
          onClick={onButtonPressed}
          style={{
            color: primary,
            background: 'transparent',
            fontSize: dp(14),
            border: `${dp(1)}px solid ${primary}`,
            borderRadius: dp(6),
            padding: `${dp(12)}px ${dp(30)}px`,
            cursor: 'pointer',
          }}
        >
          {buttonText}
        </button>
      )}
      <div style={{ flex: 3 }} />
    </div>
  );
}

export interface VYKScaffoldProps {
  /** Without a title there is no standard title bar and no divider. */
  title?: string;
  leftActions?: ReactNode[];
  rightActions?: ReactNode[];
  /** Replaces the standard title bar. */
  appBar?: ReactNode;
  /** Builds the content for `PageStatus.DATA`. */
  contentBuilder: (context: BuildContext) => ReactNode;
  backgroundColor?: Color;
  /** Whether the body shrinks when the on-screen keyboard opens (the browser decides this itself). */
  resizeToAvoidBottomInset?: boolean;
  bodyInsets?: CSSProperties['padding'];
  showDivider?: boolean;
  pageStatus?: PageStatus;
  /** Asked on the back key; the page closes only when it answers true. */
  onWillPop?: () => Promise<boolean>;
}

const TOOLBAR_HEIGHT = 56;
const TAKES_TAPS =
  'input, textarea, select, button, a, label, [role="button"], [role="checkbox"], [contenteditable]';

/** A tap that no control takes closes the on-screen keyboard. */
function hideKeyboard(event: MouseEvent) {
  if (event.target instanceof Element && event.target.closest(TAKES_TAPS)) return;
  endEdit();
}

export function VYKScaffold({
  title,
  leftActions = [],
  rightActions = [],
  appBar,
  contentBuilder,
  backgroundColor = Colors.white,
  bodyInsets = 0,
  showDivider = true,
  pageStatus = PageStatus.DATA,
  onWillPop,
}: VYKScaffoldProps) {
  const context = useBuildContext();
  useWillPop(onWillPop);
  const hasTitle = title !== undefined;

  let bar: ReactNode = null;
  if (appBar !== undefined) bar = appBar;
  else if (hasTitle) {
    bar = (
      <header
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: TOOLBAR_HEIGHT,
          background: cssColor(Colors.white),
        }}
      >
        <VYKTitleBar
          title={titleBarTitleText(title)}
          leftActions={leftActions}
          rightActions={rightActions}
          spacing={dp(10)}
        />
      </header>
    );
  }

  let body: ReactNode = null;
  if (pageStatus === PageStatus.EMPTY) {
    body = (
      <VYKPageDefaultWidget
        imagePath="assets/images/icon_empty.webp"
        message="暂无数据"
        showButton={false}
        buttonText="重新加载"
      />
    );
  } else if (pageStatus === PageStatus.DATA) body = contentBuilder(context);

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(backgroundColor),
      }}
    >
      {bar}
      <div onClick={hideKeyboard} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {hasTitle && showDivider && VYKDivider.h()}
        <div style={{ flex: 1, minHeight: 0, padding: bodyInsets, position: 'relative' }}>{body}</div>
      </div>
    </div>
  );
}

/** The handle of a `PartRefreshWidget`. */
export interface PartRefreshWidgetState {
  /** Builds this view again, and nothing else. */
  update(): void;
}

/** A view that its holder can rebuild alone, through the handle given as `ref`. */
export function PartRefreshWidget({
  builder,
  ref,
}: {
  builder: () => ReactNode;
  ref?: Ref<PartRefreshWidgetState>;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(ref, () => ({ update: rebuild }), []);
  return builder();
}
