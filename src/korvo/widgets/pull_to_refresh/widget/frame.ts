// "Later in this frame": work the header and footer decide during a layout pass runs once that pass is over,
// before the next one, so no state changes while geometry is being read.

export interface FrameScheduler {
  /** Runs `callback` after the current layout pass. */
  post(callback: () => void): void;
  /** True while a layout pass runs (then work must be posted rather than done at once). */
  readonly inLayout: boolean;
}

export class MicrotaskFrameScheduler implements FrameScheduler {
  private depth = 0;

  get inLayout(): boolean {
    return this.depth > 0;
  }

  post(callback: () => void): void {
    queueMicrotask(callback);
  }

  /** Runs one layout pass. */
  layout(pass: () => void): void {
    this.depth += 1;
    try {
      pass();
    } finally {
      this.depth -= 1;
    }
  }
}
