// Small helpers shared by the browser stand-ins of the native channels.
import { registerShellControls } from '@orvu/platform/shell_controls.ts';
import type { ChannelAnswer } from './channel.ts';

const STORAGE_PREFIX = 'shell.';

/** A value of the emulated phone kept in the browser's storage, so it survives a restart of the app. */
export function storedShellValue(name: string, initial: () => string) {
  const key = STORAGE_PREFIX + name;
  return {
    get(): string {
      let value = localStorage.getItem(key);
      if (value === null) {
        value = initial();
        localStorage.setItem(key, value);
      }
      return value;
    },
    set(value: string): void {
      localStorage.setItem(key, value);
    },
  };
}

export interface ShellCall {
  method: string;
  /** The argument map, or undefined when the method was called without one. */
  arguments: unknown;
}

type Scripted = { value: unknown } | { error: string };

/**
 * The native side of one stand-in channel: it records every call as the native side would see it, and a
 * test can script the next answer of a method (any value, also one of a wrong type) or a platform error.
 * The controls are registered on `window.__shell[name]`.
 */
export function shellMethods(name: string, controls: Record<string, unknown> = {}) {
  const calls: ShellCall[] = [];
  const scripted = new Map<string, Scripted[]>();
  const script = (method: string, next: Scripted) =>
    scripted.set(method, [...(scripted.get(method) ?? []), next]);
  registerShellControls(name, {
    ...controls,
    calls,
    answerNext: (method: string, value: unknown) => script(method, { value }),
    failNext: (method: string, message = 'The native side failed.') => script(method, { error: message }),
  });
  return {
    calls,
    /** Records the call, then gives the scripted answer if there is one, else the stand-in's own. */
    async call(method: string, args: unknown[], answer: () => ChannelAnswer | Promise<ChannelAnswer>) {
      calls.push({ method, arguments: args.length === 0 ? undefined : structuredClone(args[0]) });
      const next = scripted.get(method)?.shift();
      if (next && 'error' in next) throw new Error(next.error);
      if (next) return { value: next.value };
      return answer();
    },
  };
}

/** Offers each image address to the browser as a download; answers one entry per image, as a phone does. */
export function offerDownloads(urls: readonly string[]): string[] {
  for (const url of urls) {
    const link = document.createElement('a');
    link.href = url;
    link.download = url.split('/').pop() ?? 'image';
    link.rel = 'noopener';
    // A browser ignores `download` for another origin and follows the link: never in the app's window.
    link.target = '_blank';
    link.click();
  }
  return [...urls];
}
