// A small store that an indicator control publishes its view state through, for `useSyncExternalStore`.

export class IndicatorStore<S> {
  private readonly listeners = new Set<() => void>();

  constructor(private snapshot: S) {}

  protected publish(next: S): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.snapshot;
}

/** Runs a page's action so that a failure still ends the indicator's cycle; the failure is reported. */
export async function settle(action: () => Promise<void>, report: (error: unknown) => void): Promise<void> {
  try {
    await action();
  } catch (error) {
    report(error);
  }
}
