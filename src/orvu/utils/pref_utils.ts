// The preference store: text, integer and boolean values, read synchronously from the copy loaded by
// `initPrefUtils`; writes update the copy at once and reach the platform's store behind it, in order.
// Each value is kept as its JSON text, so it keeps its type.
import { logE } from '@orvu/log/logger.ts';
import { keyValueStore, type KeyValueAdapter } from '@orvu/platform/key_value_store.ts';

export type PrefValue = string | number | boolean;

export class PrefStore {
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly adapter: KeyValueAdapter,
  ) {}

  static async open(adapter: KeyValueAdapter): Promise<PrefStore> {
    const values = new Map<string, PrefValue>();
    for (const [key, text] of Object.entries(await adapter.loadAll())) {
      const value = decode(text);
      if (value !== undefined) values.set(key, value);
    }
    return new PrefStore(values, adapter);
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new Error(`${key} must be a whole number.`));
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.behind(() => this.adapter.remove(key), key);
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.behind(() => this.adapter.set(key, JSON.stringify(value)), key);
  }

  /** Queues one write; its promise settles with it, and a failure is logged (by key, never by value). */
  private behind(write: () => Promise<void>, key: string): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch((error: unknown) => logE(`PrefStore could not store ${key}`, error));
    return done;
  }
}

/** A stored text that is no JSON value of the three types counts as a text (written by someone else). */
function decode(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  } catch {
    // fall through
  }
  return text;
}

let _sharedPref: PrefStore | undefined;
let opening: Promise<PrefStore> | undefined;

/** Opens the store once. */
export function initPrefUtils(): Promise<PrefStore> {
  opening ??= PrefStore.open(keyValueStore()).then(
    (store) => (_sharedPref = store),
    (error: unknown) => {
      opening = undefined;
      throw error;
    },
  );
  return opening;
}

/** The open store; reading it before `initPrefUtils` has completed is an error. */
export function sharedPref(): PrefStore {
  if (!_sharedPref) throw new Error('The preference store is read before initPrefUtils has completed.');
  return _sharedPref;
}

/** Forgets the open store (tests only). */
export function resetPrefUtilsForTest(): void {
  _sharedPref = undefined;
  opening = undefined;
}
