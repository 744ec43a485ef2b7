// The upload's own HTTP client: 30-second connect, send and receive time-outs, and an interceptor that signs every request to the
// storage service's REST host with a Date and an Authorization header.
import {
  httpClient,
  type HttpClient,
  type HttpClientReply,
  TransportError,
} from '@orvu/platform/http_client.ts';
import { tryParseUrl } from '@orvu/utils/url.ts';
import { upyunAuthorization } from './upyun_signature.ts';

const TIMEOUT_MS = 30_000;

export interface UpyunCredentials {
  operator: string;
  password: string;
}

export interface PutOptions {
  headers: Record<string, string>;
  /** Request-scoped values of the interceptor: the REST base URL and the credentials it signs with. */
  restUrl: string;
  credentials: UpyunCredentials;
}

/**
 * Adds Date and Authorization to a request for the REST service (the same scheme, host and port); other
 * requests pass unchanged, whatever their address holds.
 */
export async function upyunInterceptor(
  restUrl: string,
  method: string,
  url: string,
  headers: Record<string, string>,
  credentials: UpyunCredentials,
  now: Date = new Date(),
): Promise<Record<string, string>> {
  const rest = tryParseUrl(restUrl);
  const target = tryParseUrl(url);
  if (!rest || !target || target.protocol !== rest.protocol || target.host !== rest.host) return headers;
  const date = now.toUTCString();
  const path = target.pathname;
  return {
    ...headers,
    Date: date,
    Authorization: await upyunAuthorization(method, path, date, credentials.operator, credentials.password),
  };
}

let instance: NetUtils | undefined;

export class NetUtils {
  constructor(private readonly client: () => HttpClient = httpClient) {}

  /** The one client of this thread (the upload worker, or the phone's main thread). */
  static getInstance(): NetUtils {
    return (instance ??= new NetUtils());
  }

  /** Sends a PUT; a status outside 200–299 is a failure. */
  async put(url: string, body: Uint8Array, options: PutOptions): Promise<HttpClientReply> {
    const reply = await this.client().send({
      method: 'PUT',
      url,
      headers: await upyunInterceptor(options.restUrl, 'PUT', url, options.headers, options.credentials),
      body,
      connectTimeoutMs: TIMEOUT_MS,
      sendTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
    });
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportError('badResponse', `The storage answered ${reply.status}.`, reply);
    }
    return reply;
  }
}
