// Count and dot badges over a view's top-end corner.
import type { ReactNode } from 'react';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';

/** Offsets of the badge from the child's edges (negative values reach outside it). */
export interface BadgePosition {
  top?: number;
  end?: number;
  bottom?: number;
  start?: number;
}

const DEFAULT_POSITION: BadgePosition = { top: -5, end: -10 };
const BADGE_COLOR = '#F44336';

interface BadgeProps {
  child?: ReactNode;
  position?: BadgePosition;
  show: boolean;
  content: ReactNode;
  padding: number;
  circle: boolean;
}

function Badge({ child, position = DEFAULT_POSITION, show, content, padding, circle }: BadgeProps) {
  const badge = show && (
    <span
      data-badge={circle ? 'circle' : 'rounded'}
      style={{
        position: child === undefined ? 'static' : 'absolute',
        top: position.top,
        right: position.end,
        bottom: position.bottom,
        left: position.start,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding,
        borderRadius: circle ? '50%' : dp(8),
        background: BADGE_COLOR,
        pointerEvents: 'none',
      }}
    >
      {content}
    </span>
  );
  if (child === undefined) return badge || null;
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {child}
      {badge}
    </span>
  );
}

export interface VYKTextBadgeProps {
  child: ReactNode;
  position?: BadgePosition;
  show: boolean;
  text: string;
}

export function VYKTextBadge({ child, position, show, text }: VYKTextBadgeProps) {
  const content = (
    <span
      style={{
        minWidth: dp(9),
        minHeight: dp(9),
        color: '#FFFFFF',
        fontSize: TextSize.less,
        lineHeight: `${dp(10)}px`,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
  return (
    <Badge
      child={child}
      position={position}
      show={show}
      content={content}
      padding={dp(4)}
      circle={text.length < 3}
    />
  );
}

export interface VYKNumberBadgeProps {
  child: ReactNode;
  count: number;
  position?: BadgePosition;
}

export function VYKNumberBadge({ child, count, position }: VYKNumberBadgeProps) {
  return (
    <VYKTextBadge
      child={child}
      position={position}
      show={count >= 1}
      text={count < 100 ? `${count}` : '99+'}
    />
  );
}

/** A dot, always shown. */
export function VYKPointBadge() {
  return <Badge show content={<span style={{ width: dp(8), height: dp(8) }} />} padding={0} circle />;
}
