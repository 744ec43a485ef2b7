// The white card of the object lists.
import type { CSSProperties, ReactNode } from 'react';

export interface VYKCardProps {
  /** A row or a column. */
  children: ReactNode;
  padding?: CSSProperties['padding'];
}

// #EAEAEA at opacity 0.64.
export const CARD_SHADOW = `0 2.5px 5px rgba(234, 234, 234, ${Math.trunc(0.64 * 255) / 255})`;

export function VYKCard({ children, padding }: VYKCardProps) {
  return (
    <div style={{ background: '#FFFFFF', borderRadius: 5, boxShadow: CARD_SHADOW, padding }}>{children}</div>
  );
}
