// Paths of the dev shell's server half, which the browser adapters call on their own origin.
export const SHELL_HTTP_PATH = '/__shell/http';
export const SHELL_NTP_PATH = '/__shell/ntp';

/** What a page of another origin in the web view posts to the app when the back key is pressed in it. */
export const SHELL_BACK_KEY_MESSAGE = 'korvo-shell:back-key';

/** What the relay answers: the reply of the request it sent, or why none came. */
export type RelayAnswer =
  | { ok: true; reply: { status: number; headers: Record<string, string[]>; bodyText: string; url: string } }
  | { ok: false; error: { kind: string; message: string } };

/** A request as the browser hands it to the relay; a binary body travels as base64. */
export interface RelayRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  bodyText?: string;
  bodyBase64?: string;
  connectTimeoutMs: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs: number;
  proxy?: string;
}
