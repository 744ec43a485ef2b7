// The filter lists of the object lists, kept for the whole run of the app: absent until the first reply,
// replaced by every later one. The category, result and storage lists start with the choice "全部"; the
// brands and customers have the "all" chip of their pickers instead.
import { Option, type ObjectFilters } from '@korvo/model/json/object_filters.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { getIdentifyFilter } from '@korvo/net/api/identify_api.ts';
import { logD } from '@orvu/log/logger.ts';

let filters: ObjectFilters | undefined;
const listeners = new Set<() => void>();
/** Requests sent so far, and the number of the one whose reply is kept. */
let sent = 0;
let kept = 0;

/** The lists with "全部" at the head of the three that offer it. */
function withAll(reply: ObjectFilters): ObjectFilters {
  return {
    ...reply,
    primary_categorys: [Option.fromAll(), ...reply.primary_categorys],
    identify_result: [Option.fromAll(), ...reply.identify_result],
    storage_result: [Option.fromAll(), ...reply.storage_result],
  };
}

export const filterLists = {
  get: (): ObjectFilters | undefined => filters,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /**
   * Asks for the lists afresh. A failure changes nothing and is not shown; a reply that comes after the
   * reply to a later request is dropped, so older lists never replace newer ones.
   */
  async refresh(): Promise<void> {
    const number = ++sent;
    try {
      const reply = await apiClient.request(getIdentifyFilter());
      if (!reply || number < kept) return;
      kept = number;
      filters = withAll(reply);
      listeners.forEach((listener) => listener());
    } catch (error) {
      logD('The filter lists were not loaded.', error);
    }
  },
};
