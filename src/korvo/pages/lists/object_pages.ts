// The rows of an object list and the request that pages through them, twenty a page.
import type { HttpParams } from '@orvu/net/http_params.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { GetObjectsReq, type ObjectsResp } from '@korvo/model/json/objects.ts';
import { getObjects } from '@korvo/net/api/identify_api.ts';
import { PagedRows, type PageOutcome } from '@korvo/widgets/pull_to_refresh/paged_rows.ts';

/** How a page request was sent: through a page's loading overlay or straight through the API client. */
export type ObjectsSender = (params: HttpParams<ObjectsResp>) => Promise<ObjectsResp | undefined>;

export class ObjectPages {
  readonly request: GetObjectsReq;
  private readonly paged = new PagedRows<AuthenticObject>((object) => object.id);
  private readonly listeners = new Set<() => void>();

  constructor(fields: Omit<Partial<GetObjectsReq>, 'page_size'> = {}) {
    this.request = GetObjectsReq.create(fields);
  }

  get rows(): readonly AuthenticObject[] {
    return this.paged.rows;
  }

  readonly getRows = (): readonly AuthenticObject[] => this.paged.rows;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Sends the request for its current page; never fails (the outcome says what happened). */
  async load(send: ObjectsSender): Promise<PageOutcome> {
    const outcome = await this.paged.load(
      this.request.page,
      async () => (await send(getObjects(this.request)))?.objects ?? [],
    );
    if (outcome.kind === 'shown') for (const listener of this.listeners) listener();
    return outcome;
  }
}
