// The request builder of the laboratory's API: base URL and path, the query or JSON body, the reply parser
// and the common headers that every API request carries.
import { HttpParams, type JsonMap } from '@orvu/net/http_params.ts';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { deviceOS } from '@korvo/business/channels/device_os.ts';
import { DevicePlugin } from '@korvo/business/channels/device_plugin.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { encodeUriComponentUtf8 } from './percent_encoding.ts';

export type JsonParser<T> = (json: JsonMap) => T | Promise<T>;

/** 1 on iOS, 2 on Android (the real phone's system, or the one the browser build emulates), 0 otherwise. */
export function platformIndex(): number {
  const os = deviceOS();
  return os === 'ios' ? 1 : os === 'android' ? 2 : 0;
}

/**
 * A header value every HTTP stack accepts: printable ASCII as it is, any other text (a Chinese app name,
 * say) percent-encoded as UTF-8. A "%" counts as other text, so that decoding gives back exactly what was
 * meant. An absent value is sent as "".
 */
export function headerValue(value: string | null | undefined): string {
  const text = value ?? '';
  return /^[\x20-\x24\x26-\x7e]*$/.test(text) ? text : encodeUriComponentUtf8(text);
}

export class APIBuilder {
  constructor(
    readonly baseUrl: string,
    readonly baseUrlDev: string,
    readonly developer: boolean,
  ) {}

  get<T>(
    path: string,
    { queries, jsonParser }: { queries?: JsonMap; jsonParser?: JsonParser<T> } = {},
  ): HttpParams<T> {
    return this._composeHttpParams('GET', path, jsonParser, queries);
  }

  post<T>(
    path: string,
    { body, jsonParser }: { body?: JsonMap; jsonParser?: JsonParser<T> } = {},
  ): HttpParams<T> {
    return this._composeHttpParams('POST', path, jsonParser, undefined, { body });
  }

  /** Its result is always empty, whatever the server answers. */
  put(path: string, body: JsonMap): HttpParams<undefined> {
    return this._composeHttpParams<undefined>('PUT', path, undefined, undefined, { body });
  }

  _composeHttpParams<T>(
    method: string,
    path: string,
    jsonParser: JsonParser<T> | undefined,
    queries: JsonMap | undefined,
    { body }: { body?: JsonMap | undefined } = {},
  ): HttpParams<T> {
    return new HttpParams<T>({
      method,
      url: this._composeUrl(path),
      path,
      queries,
      body,
      jsonParser,
      headers: this._commonHeaders(),
    });
  }

  _composeUrl(path: string): string {
    return (this.developer ? this.baseUrlDev : this.baseUrl) + path;
  }

  /** A new map for each request: the signing hook adds to it. */
  _commonHeaders(): JsonMap {
    return {
      'App-Platform': platformIndex(),
      'App-Name': headerValue(basicConfig.appName),
      'App-Version': headerValue(basicConfig.versionName),
      'App-Version-Code': basicConfig.versionCode ?? '',
      'Phone-Model': headerValue(basicConfig.phoneModel),
      'Phone-Brand': headerValue(basicConfig.phoneBrand),
      'Phone-OS-Name': headerValue(basicConfig.osName),
      'Phone-OS-Version': headerValue(basicConfig.osVersion),
      'Phone-Screen': '',
      'Device-ID': headerValue(DevicePlugin.current?.deviceId),
      Authorization: headerValue(sharedPrefEx.accToken),
    };
  }
}

/** The application's one request builder; empty base URLs until `initAPIHelper` has run. */
export let mainAPIV1 = new APIBuilder('', '', false);

export function setMainAPIV1(builder: APIBuilder): void {
  mainAPIV1 = builder;
}
