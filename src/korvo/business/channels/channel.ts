// The native side is reached through named channels, one Capacitor plugin each. A method's argument map is
// the call's options object (a method called without arguments gets none at all, which is not the same as
// an empty map); its answer is a plain value carried as `{ value }`, because Capacitor resolves with an
// object. Event channels are the plugin's listeners, each event carrying its value the same way.
import type { PluginListenerHandle } from '@capacitor/core';

export type ChannelArguments = Record<string, unknown>;

export interface ChannelAnswer {
  value?: unknown;
}

export interface ChannelEvent {
  value?: unknown;
}

/** A native answer of a type the method does not give. */
export class ChannelAnswerError extends Error {
  constructor(channel: string, method: string, expected: string, answer: unknown) {
    super(`${channel}.${method} answered ${describe(answer)}, not ${expected}.`);
    this.name = 'ChannelAnswerError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export function answerText(channel: string, method: string, answer: ChannelAnswer | undefined): string {
  const value = answer?.value;
  if (typeof value !== 'string') throw new ChannelAnswerError(channel, method, 'a text', value);
  return value;
}

export function answerBool(channel: string, method: string, answer: ChannelAnswer | undefined): boolean {
  const value = answer?.value;
  if (typeof value !== 'boolean') throw new ChannelAnswerError(channel, method, 'a bool', value);
  return value;
}

/** A text that may also be absent (null or no value). */
export function answerOptionalText(
  channel: string,
  method: string,
  answer: ChannelAnswer | undefined,
): string | undefined {
  const value = answer?.value;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ChannelAnswerError(channel, method, 'a text', value);
  return value;
}

/** A list answer; anything else becomes the empty list. */
export function answerListOrEmpty(answer: ChannelAnswer | undefined): unknown[] {
  const value = answer?.value;
  return Array.isArray(value) ? value : [];
}

type Listen = (event: string, listener: (event: ChannelEvent) => void) => Promise<PluginListenerHandle>;

/**
 * A broadcast stream of one event channel's texts: every listener gets each event that arrives after it
 * subscribed. A null or missing value arrives as undefined.
 */
export class TextEventStream {
  constructor(
    private readonly listen: Listen,
    private readonly event: string,
  ) {}

  /** Subscribes; the returned function ends the subscription. */
  listenText(listener: (text: string | undefined) => void): () => void {
    const handle = this.listen(this.event, (event) => {
      const value = event?.value;
      listener(typeof value === 'string' ? value : undefined);
    });
    return () => void handle.then((h) => h.remove());
  }
}
