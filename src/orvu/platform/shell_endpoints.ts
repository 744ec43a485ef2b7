// Paths of the dev shell's server half, which the browser adapters call on their own origin.
export const SHELL_HTTP_PATH = '/__shell/http';
export const SHELL_NTP_PATH = '/__shell/ntp';

/**
 * What the relay answers when no reply came: why. A reply is answered as its own body, as it came, with
 * its status, headers and URL in the header `RELAY_REPLY_HEADER`, so that a large body is never wrapped
 * in (and parsed out of) a JSON text.
 */
export type RelayAnswer = { ok: false; error: { kind: string; message: string } };

/** Header of a relayed reply: its `RelayReplyHead` as percent-encoded JSON. */
export const RELAY_REPLY_HEADER = 'x-shell-reply';

export interface RelayReplyHead {
  status: number;
  headers: Record<string, string[]>;
  url: string;
}

/** A request as the browser hands it to the relay; a binary body travels as base64. */
export interface RelayRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  bodyText?: string;
  bodyBase64?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  proxy?: string;
}
