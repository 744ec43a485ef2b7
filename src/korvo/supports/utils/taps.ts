// Guards against repeated taps and back presses, and hiding the keyboard.

import { clock } from '@orvu/platform/clock.ts';

const fastDoubleClickMs = 2000;

/** Time of the last `isFastDoubleClick` call, ms since the epoch. */
let lastPopTime: number | undefined;

/** True when the previous call was at most two seconds ago; every call records its time. */
export function isFastDoubleClick(): boolean {
  const now = clock().now();
  const fast = lastPopTime !== undefined && now - lastPopTime <= fastDoubleClickMs;
  lastPopTime = now;
  return fast;
}

/** Takes the focus from the field being edited, which hides the keyboard. */
export function endEdit(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
