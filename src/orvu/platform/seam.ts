// One platform seam: the adapter for the running platform, made at first use, unless a test (or the
// browser shell) installs another one first.
import { platformName } from './platform.ts';

export interface Seam<T> {
  /** The adapter in use. */
  (): T;
  /** Installs an adapter in place of the platform's own. */
  use(adapter: T): void;
}

export function seam<T>(adapters: { web: () => T; native: () => T }): Seam<T> {
  let current: T | undefined;
  const get = (() => (current ??= platformName() === 'web' ? adapters.web() : adapters.native())) as Seam<T>;
  get.use = (adapter: T) => {
    current = adapter;
  };
  return get;
}
