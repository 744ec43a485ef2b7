// The scroll behaviour of the list: the browser draws no over-scroll glow or rubber band of its own, and
// does not chain the scroll to the page; the list's physics does the bouncing.
import type { CSSProperties } from 'react';

export const EmptyOverScrollScrollBehavior: CSSProperties = {
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'none',
  WebkitOverflowScrolling: 'touch',
};
