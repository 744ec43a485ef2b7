// Guards against repeated taps and back presses, and hiding the keyboard.

import { clock } from '@orvu/platform/clock.ts';
import { useState } from 'react';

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

/**
 * Runs one action at a time: a tap that arrives while the last action (its dialogs, its request) is still
 * under way is ignored, so that a hurried finger sends nothing twice.
 */
export class ActionGuard<T = unknown> {
  private running: Promise<T> | undefined;

  /** The action under way, until it has ended. */
  get underWay(): Promise<T> | undefined {
    return this.running;
  }

  /** Starts `action` unless one is under way; gives its outcome, or undefined when it was not started. */
  run(action: () => Promise<T>): Promise<T> | undefined {
    if (this.running) return undefined;
    const work = action();
    this.running = work;
    const release = () => {
      if (this.running === work) this.running = undefined;
    };
    work.then(release, release);
    return work;
  }
}

/** The action guard of the view that calls it, for the view's lifetime. */
export function useActionGuard<T = unknown>(): ActionGuard<T> {
  const [guard] = useState(() => new ActionGuard<T>());
  return guard;
}
