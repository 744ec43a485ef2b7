// The home counters and the unread message count, observed by the home page and refreshed by the lists.
import { APIRepo } from '@orvu/app/repo.ts';
import type { HttpParams } from '@orvu/net/http_params.ts';
import { logD, logV } from '@orvu/log/logger.ts';
import type { IdentifyCountersResp } from '@korvo/model/json/objects.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { getCounter } from '@korvo/net/api/identify_api.ts';

export class StaticsRepo extends APIRepo<IdentifyCountersResp> {
  createAPIParams(): HttpParams<IdentifyCountersResp> {
    return getCounter();
  }

  get apiHelper() {
    return apiClient;
  }

  override beforeDataChanged(data: IdentifyCountersResp | undefined): boolean {
    logV(() => `IdentifyCountersResp changed: newData=${JSON.stringify(data ?? null)}`);
    return true;
  }

  /** Fetches the counters; after a failure the previous ones stay and nothing is given. */
  async getAppIdentifyCountersResp(): Promise<IdentifyCountersResp | undefined> {
    try {
      const counters = await apiClient.request(getCounter());
      this.updateMemData(counters, false);
      return counters;
    } catch (error) {
      logD('StaticsRepo getAppIdentifyCountersResp failed', error);
      return undefined;
    }
  }

  /** Forgets the counters (local logout), so the next appraiser never sees them. */
  clear(): void {
    this.updateMemData(undefined, false);
  }
}

/** The process's one home-counter repository. */
export const staticRepo = new StaticsRepo();
