// The request signature: before every attempt the signing hook renews the six headers Date,
// content-length, Sign, Time-Stamp, App-Key and Nonce-String. Sign is the MD5 of the method, the path,
// the key text (app key, time stamp, nonce), the parameters and the signing secret; the secret is only
// ever part of the signing text, which is never logged.

import { logV } from '@orvu/log/logger.ts';
import type { HttpParams, JsonMap } from '@orvu/net/http_params.ts';
import { toHttpTime, toHttpTimeString } from '@orvu/net/http_time.ts';
import { clock } from '@orvu/platform/clock.ts';
import { buildSettings } from '@korvo/configs/settings.ts';
import { md5Hex, randomString } from '@korvo/supports/utils/digest.ts';
import { encodeQueryComponent } from './percent_encoding.ts';

const _utf8 = new TextEncoder();

export interface SigningKeys {
  appKey: string;
  signSecret: string;
}

export type SignatureHeaders = {
  Date: string;
  'content-length': string;
  Sign: string;
  'Time-Stamp': number;
  'App-Key': string;
  'Nonce-String': string;
};

export class HttpSignature {
  constructor(
    readonly path: string,
    readonly method: string,
    readonly queries?: JsonMap | null,
    readonly body?: JsonMap | null,
  ) {}

  static fromHttpParams(params: HttpParams<unknown>): HttpSignature {
    return new HttpSignature(params.path, params.method, params.queries, params.body);
  }

  /** The six signature headers of one attempt, in their sending order. */
  sign(keys: SigningKeys = buildSettings, now: Date = new Date(clock().now())): SignatureHeaders {
    const bodyText = this.body ? JSON.stringify(this.body) : '';
    // Time-Stamp is the corrected time too: the laboratory refuses one far from its clock, so a phone whose
    // clock is wrong must be able to send an accepted one once it has measured the offset.
    const serverNow = toHttpTime(now);
    const timeStamp = Math.floor(serverNow.getTime() / 1000);
    const nonce = randomString();
    const sign = HttpSignature._goSignature(
      this.method,
      this.path,
      keys.appKey,
      timeStamp,
      nonce,
      this.queries,
      this.body,
      keys.signSecret,
    );
    logV(`HttpSignature sign=${sign}`);
    return {
      Date: toHttpTimeString(now),
      'content-length': String(_utf8.encode(bodyText).length),
      Sign: sign,
      'Time-Stamp': timeStamp,
      'App-Key': keys.appKey,
      'Nonce-String': nonce,
    };
  }

  /** The Sign: lower-case hex MD5 of the signing text. */
  static _goSignature(...args: Parameters<typeof HttpSignature._signingText>): string {
    return md5Hex(HttpSignature._signingText(...args));
  }

  /** The text that Sign digests. It holds the signing secret: never log it. */
  static _signingText(
    method: string,
    path: string,
    appKey: string,
    timeStamp: number,
    nonce: string,
    queries: JsonMap | null | undefined,
    body: JsonMap | null | undefined,
    secret: string,
  ): string {
    const params = HttpSignature._isUrlPath(method)
      ? HttpSignature._convertUrlQueries(queries)
      : HttpSignature._convertUrlQueries(body, { toJson: true });
    const keyText = `${appKey}&${timeStamp}&${nonce}`;
    return [
      method.toUpperCase(),
      encodeQueryComponent(path),
      encodeQueryComponent(keyText),
      encodeQueryComponent(params),
      secret,
    ].join('&');
  }

  static _isUrlPath(method: string): boolean {
    return method.toUpperCase() === 'GET';
  }

  static _convertUrlQueries(
    map: JsonMap | null | undefined,
    { toJson = false }: { toJson?: boolean } = {},
  ): string {
    if (toJson) return map ? JSON.stringify(map) : '';
    if (!map) return '';
    return Object.entries(map)
      .map(([key, value]) => HttpSignature._appendParamsValue(key, value))
      .sort(_byCharCodes)
      .join('&');
  }

  static _appendParamsValue(key: string, value: unknown): string {
    if (value === null || value === undefined) return key;
    return `${key}=${encodeQueryComponent(_textForm(value))}`;
  }
}

function _textForm(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Ascending order of UTF-16 code units, as whole texts. */
function _byCharCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The signing hook of the API client: renews the signature headers of every attempt. */
export function _httpParamsConfirmHandler(
  params: HttpParams<unknown>,
  keys: SigningKeys = buildSettings,
): void {
  Object.assign(params.headers, HttpSignature.fromHttpParams(params).sign(keys));
}
