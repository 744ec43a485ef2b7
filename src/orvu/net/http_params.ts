// One request as the transport receives it. The confirm hook may add headers before an attempt; every
// attempt sends the headers as they are then.

export type JsonMap = Record<string, unknown>;

export interface HttpParamsInit<T> {
  method: string;
  /** The full URL: base URL and path. */
  url: string;
  /** The endpoint path alone. */
  path: string;
  queries?: JsonMap | null | undefined;
  body?: JsonMap | null | undefined;
  /** Turns the decoded reply object into the result; without one the result is absent. */
  jsonParser?: ((json: JsonMap) => T) | undefined;
  headers?: JsonMap;
}

export class HttpParams<T> {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly queries: JsonMap | null | undefined;
  readonly body: JsonMap | null | undefined;
  readonly jsonParser: ((json: JsonMap) => T) | undefined;
  readonly headers: JsonMap;

  constructor(init: HttpParamsInit<T>) {
    this.method = init.method;
    this.url = init.url;
    this.path = init.path;
    this.queries = init.queries;
    this.body = init.body;
    this.jsonParser = init.jsonParser;
    this.headers = init.headers ?? {};
  }

  get isHttpUrl(): boolean {
    return this.url.startsWith('http');
  }

  /** The URL with the queries encoded into it. */
  get fullUrl(): string {
    const query = encodeQueries(this.queries);
    if (!query) return this.url;
    return this.url + (this.url.includes('?') ? '&' : '?') + query;
  }

  toString(): string {
    return `HttpRequest (${this.method}) : ${this.url} : ${JSON.stringify(this.queries ?? {})} , ${JSON.stringify(this.body ?? {})}`;
  }

  /** The text form for log lines: the body's keys only, never its values. */
  toLogString(): string {
    const bodyKeys = Object.keys(this.body ?? {}).join(', ');
    return `HttpRequest (${this.method}) : ${this.url} : ${JSON.stringify(this.queries ?? {})} , {${bodyKeys}}`;
  }
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Form encoding of the query map; a list gives its key once per element. */
export function encodeQueries(queries: JsonMap | null | undefined): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(queries ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) search.append(key, valueText(item));
  }
  return search.toString();
}
