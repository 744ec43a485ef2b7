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
  /** Turns the decoded reply object into the result (at once or later); without one the result is absent. */
  jsonParser?: ((json: JsonMap) => T | Promise<T>) | undefined;
  headers?: JsonMap;
}

export class HttpParams<T> {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly queries: JsonMap | null | undefined;
  readonly body: JsonMap | null | undefined;
  readonly jsonParser: ((json: JsonMap) => T | Promise<T>) | undefined;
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

/** A value's text form: lists and maps as JSON, anything else as its text. */
function valueText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Form encoding of one key or value (a space becomes "+"). */
function formComponent(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/**
 * Form encoding of the query map, entry by entry as the request signature covers them: a key without a
 * value (null or absent) is written alone, without "=", and a list or map value as its JSON text.
 */
export function encodeQueries(queries: JsonMap | null | undefined): string {
  return Object.entries(queries ?? {})
    .map(([key, value]) =>
      value === null || value === undefined
        ? formComponent(key)
        : `${formComponent(key)}=${formComponent(valueText(value))}`,
    )
    .join('&');
}
