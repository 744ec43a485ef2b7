// A client for the laboratory's tests: exact requests over node:http (no headers of its own beyond Host
// and Connection), signed by the tests' own signer, with a session cookie and an access token.
import { request, type IncomingHttpHeaders } from 'node:http';
import type { DevSettings } from '../settings.ts';
import { sign, type QueryValue } from './test_signer.ts';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body as JSON; undefined when it is not JSON. */
  json: unknown;
}

export interface RawRequest {
  method: string;
  /** Path and query. */
  target: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function rawRequest(base: string, raw: RawRequest): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(new URL(raw.target, base), { method: raw.method, headers: raw.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(raw.body);
  });
}

export interface CallOptions {
  query?: [string, QueryValue][];
  /** An object is sent as its JSON text; a text as it is. */
  body?: unknown;
  /** Replaces (or, with undefined, removes) headers after signing. */
  headers?: Record<string, string | undefined>;
  /** The device clock in milliseconds, for Time-Stamp; the machine's clock when absent. */
  now?: number;
  /** Added to the device clock for the Date header. */
  offsetMs?: number;
}

export class LabClient {
  sid: string | undefined;
  token: string | undefined;

  constructor(
    readonly base: string,
    readonly settings: DevSettings,
  ) {}

  call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const body =
      options.body === undefined
        ? undefined
        : typeof options.body === 'string'
          ? options.body
          : JSON.stringify(options.body);
    const signed = sign(
      { method, path, query: options.query, body },
      {
        appKey: this.settings.labAppKey,
        secret: this.settings.labSignSecret,
        now: options.now,
        offsetMs: options.offsetMs,
      },
    );
    const headers: Record<string, string | undefined> = {
      ...signed.headers,
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: this.token ?? '',
      ...(this.sid ? { Cookie: `sid=${this.sid}` } : {}),
      ...options.headers,
    };
    const sent = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    return rawRequest(this.base, { method, target: signed.target, headers: sent, body });
  }

  /** Opens a session: "/v1/initialization" and its sid cookie. */
  async init(): Promise<Reply> {
    const reply = await this.call('POST', '/v1/initialization', {
      body: { app_name: '衡真实验室', platform: 2 },
    });
    const cookie = reply.headers['set-cookie']?.[0];
    this.sid = /^sid=([^;]+)/.exec(cookie ?? '')?.[1];
    return reply;
  }

  /** A session and a login of the phone with the code the laboratory sent it. */
  async login(phone: string): Promise<Reply> {
    if (!this.sid) await this.init();
    await this.call('GET', '/lab/sms_captcha', { query: [['phone', phone]] });
    const code = (
      (await control(this.base, 'GET', `/__dev/sms_code?phone=${phone}`)).json as { code: string }
    ).code;
    const reply = await this.call('POST', '/lab/login', { body: { phone, code, bind_token: '' } });
    this.token = (reply.json as { access_token?: string }).access_token;
    return reply;
  }
}

export function control(base: string, method: string, target: string, body?: unknown): Promise<Reply> {
  const text = method === 'GET' ? undefined : JSON.stringify(body ?? {});
  return rawRequest(base, {
    method,
    target,
    headers: text
      ? { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(text)) }
      : {},
    body: text,
  });
}
