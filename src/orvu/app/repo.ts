import { logV } from '@orvu/log/logger.ts';
import type { HttpHelper } from '@orvu/net/http_helper.ts';
import type { HttpParams } from '@orvu/net/http_params.ts';

/** An observable holder of data: observers are called on every notification. */
export abstract class Repo {
  private readonly listeners = new Set<() => void>();
  private changes = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Counts the notifications; a new value after each (for `useSyncExternalStore`). */
  readonly getVersion = (): number => this.changes;

  protected notifyListeners(): void {
    this.changes++;
    this.listeners.forEach((listener) => listener());
  }
}

/** What an `APIRepo` sends its request with. */
export type RequestSender = Pick<HttpHelper, 'request'>;

/**
 * Server data that refreshes itself with one API request. When updates overlap, the reply of the newest
 * request wins: an older reply that arrives after it is not stored.
 */
export abstract class APIRepo<T> extends Repo {
  private stored: { data: T | undefined; fromCache: boolean } = { data: undefined, fromCache: false };
  private lastSent = 0;
  private lastStored = 0;

  /** The request that refreshes the data. */
  abstract createAPIParams(): HttpParams<T>;

  /** The transport that sends it. */
  abstract readonly apiHelper: RequestSender;

  /** Called with every new value before it is stored; the value is stored whatever it answers. */
  beforeDataChanged(_data: T | undefined): boolean {
    return true;
  }

  /** The last stored result; absent until the first successful update. */
  get data(): T | undefined {
    return this.stored.data;
  }

  get isFromCache(): boolean {
    return this.stored.fromCache;
  }

  /** Sends the request and stores its result; a failure goes to the caller and stores nothing. */
  async update(): Promise<T | undefined> {
    const request = ++this.lastSent;
    const params = this.createAPIParams();
    const result = await this.apiHelper.request(params);
    if (request < this.lastStored) {
      logV(`Repo update superseded by a newer reply. Params=${params.toLogString()}`);
      return result;
    }
    this.lastStored = request;
    logV(`Repo update success. Params=${params.toLogString()}, Data=${JSON.stringify(result ?? null)}`);
    this.updateMemData(result, false);
    return result;
  }

  /** Stores the data and notifies every observer. */
  updateMemData(data: T | undefined, fromCache: boolean): void {
    this.beforeDataChanged(data);
    this.stored = { data, fromCache };
    this.notifyListeners();
  }
}
