// The rows of an object list and the request that pages through them: twenty a page, page 1 replacing the
// rows and later pages appended. A reply that a later request for page 1 (a refresh, a new filter, a new
// search) has overtaken is dropped, so an old page never replaces or extends the new rows.
import type { HttpParams } from '@orvu/net/http_params.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { GetObjectsReq, type ObjectsResp } from '@korvo/model/json/objects.ts';
import { getObjects } from '@korvo/net/api/identify_api.ts';

/** How a page request was sent: through a page's loading overlay or straight through the API client. */
export type ObjectsSender = (params: HttpParams<ObjectsResp>) => Promise<ObjectsResp | undefined>;

/** What became of one page request. */
export type PageOutcome = { kind: 'shown' } | { kind: 'failed'; error: unknown } | { kind: 'dropped' };

export class ObjectPages {
  readonly request: GetObjectsReq;
  private _rows: readonly AuthenticObject[] = [];
  /** Moves on with every request for page 1; replies to requests of an earlier round are dropped. */
  private round = 0;
  private readonly listeners = new Set<() => void>();

  constructor(fields: Omit<Partial<GetObjectsReq>, 'page_size'> = {}) {
    this.request = GetObjectsReq.create(fields);
  }

  get rows(): readonly AuthenticObject[] {
    return this._rows;
  }

  readonly getRows = (): readonly AuthenticObject[] => this._rows;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Sends the request for its current page; never fails (the outcome says what happened). */
  async load(send: ObjectsSender): Promise<PageOutcome> {
    const page = this.request.page;
    if (page === 1) this.round++;
    const round = this.round;
    let reply: ObjectsResp | undefined;
    try {
      reply = await send(getObjects(this.request));
    } catch (error) {
      return round === this.round ? { kind: 'failed', error } : { kind: 'dropped' };
    }
    if (round !== this.round) return { kind: 'dropped' };
    const objects = reply?.objects ?? [];
    this._rows = page === 1 ? objects : [...this._rows, ...objects];
    for (const listener of this.listeners) listener();
    return { kind: 'shown' };
  }
}
