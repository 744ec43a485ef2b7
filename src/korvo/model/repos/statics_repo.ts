// The home counters and the unread message count, observed by the home page and refreshed by the lists.
import { APIRepo, type RequestSender } from '@orvu/app/repo.ts';
import { OrvuException } from '@orvu/exception/orvu_exception.ts';
import type { HttpParams } from '@orvu/net/http_params.ts';
import { logD, logV } from '@orvu/log/logger.ts';
import type { IdentifyCountersResp } from '@korvo/model/json/objects.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { getCounter } from '@korvo/net/api/identify_api.ts';

export class StaticsRepo extends APIRepo<IdentifyCountersResp> {
  /** Moves on with every `clear`: a reply to a request sent before it belongs to the last appraiser. */
  private _session = 0;

  /** Why the last load failed; absent once a load succeeds, and after a `clear`. */
  private _failure: unknown = undefined;

  get failure(): unknown {
    return this._failure;
  }

  createAPIParams(): HttpParams<IdentifyCountersResp> {
    return getCounter();
  }

  /** The API client, refusing replies that arrive after a `clear` for requests sent before it. */
  readonly apiHelper: RequestSender = {
    request: async <T>(params: HttpParams<T>): Promise<T | undefined> => {
      const session = this._session;
      const result = await apiClient.request(params);
      if (session !== this._session) {
        throw new OrvuException({ detail: 'Counters of an ended session were dropped.' });
      }
      return result;
    },
  };

  override beforeDataChanged(data: IdentifyCountersResp | undefined): boolean {
    logV(() => `IdentifyCountersResp changed: newData=${JSON.stringify(data ?? null)}`);
    return true;
  }

  /** Reloads the counters and records the outcome for the home page, whichever page asked for it. */
  override async update(): Promise<IdentifyCountersResp | undefined> {
    const session = this._session;
    try {
      const counters = await super.update();
      this.setFailure(session, undefined);
      return counters;
    } catch (error) {
      this.setFailure(session, error);
      throw error;
    }
  }

  private setFailure(session: number, failure: unknown): void {
    if (session !== this._session || failure === this._failure) return;
    this._failure = failure;
    this.notifyListeners();
  }

  /** Fetches the counters; after a failure the previous ones stay and nothing is given. */
  async getAppIdentifyCountersResp(): Promise<IdentifyCountersResp | undefined> {
    try {
      return await this.update();
    } catch (error) {
      logD('StaticsRepo getAppIdentifyCountersResp failed', error);
      return undefined;
    }
  }

  /** Forgets the counters (local logout), so the next appraiser never sees them. */
  clear(): void {
    this._session++;
    this._failure = undefined;
    this.updateMemData(undefined, false);
  }
}

/** The process's one home-counter repository. */
export const staticRepo = new StaticsRepo();
