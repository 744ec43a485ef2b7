// The observable holders a pull-to-refresh list shares with its header, footer and physics.

type Listener = () => void;

/** Holds one value and tells its listeners whenever a different value is set. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<Listener>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.current;
}

/** The list's running task. Every value is a new object, so each one written notifies. */
export class TaskState {
  constructor(readonly refreshing = false) {}

  /** A field not given is false in the new value. */
  copy({ refreshing = false }: { refreshing?: boolean } = {}): TaskState {
    return new TaskState(refreshing);
  }
}

/** Which ends of the list may be over-scrolled. */
export interface BouncingSettings {
  readonly top: boolean;
  readonly bottom: boolean;
}
