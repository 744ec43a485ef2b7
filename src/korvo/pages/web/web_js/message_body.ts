// Decoding the messages that the web page's scripts post on the bridge's channels.
import { logW } from '@orvu/log/logger.ts';
import { WebException } from './web_exception.ts';

export const WRONG_TYPE = '参数类型错误';
export const TOO_FEW = '参数错误';

/**
 * The message decoded as a JSON array of at least `minCount` items. Text that is not JSON fails with the
 * decoder's error, any other value or a shorter array with a `WebException` that names the message.
 */
export function parseJavascriptMessageBody(message: string, minCount: number): unknown[] {
  const value: unknown = JSON.parse(message);
  if (!Array.isArray(value)) throw new WebException(WRONG_TYPE + message);
  if (value.length < minCount) throw new WebException(TOO_FEW + message);
  return value;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A map as it is, a text decoded as JSON; anything else, or a text that decodes to no map, is empty. */
export function parseJsonObjectToMap(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (isMap(decoded)) return decoded;
  logW(`parseJsonObject 解析后类型不是Map:${JSON.stringify(decoded)}`);
  return {};
}
