// The browser's stand-in for push registration and app links: a push token kept across restarts, a
// pending link delivered when the app asks for it, and links pushed at any time by a test or a person.
// A link in the page's address (?applink=…) is the pending link of that start, as when a phone is opened
// from a link; once handed over it leaves the address, so that a reload does not open it again.
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { shellMethods, storedShellValue } from '../shell_support.ts';
import { APP_JUMP_EVENT, type PushUrlChannel } from './definitions.ts';

class PushUrlWeb extends WebPlugin implements PushUrlChannel {
  private pending: string | null = new URLSearchParams(location.search).get('applink');
  private readonly native = shellMethods('push', {
    setPendingLink: (url: string | null) => {
      this.pending = url;
    },
    openLink: (url: string | null) => this.notifyListeners(APP_JUMP_EVENT, { value: url }),
  });

  getDeviceToken(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('getDeviceToken', args, () => ({
      value: storedShellValue('pushToken', () => `web-push-${crypto.randomUUID()}`).get(),
    }));
  }

  checkAppJump(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('checkAppJump', args, () => {
      const url = this.pending;
      this.pending = null;
      forgetAddressLink();
      if (url !== null) setTimeout(() => this.notifyListeners(APP_JUMP_EVENT, { value: url }), 0);
      return {};
    });
  }
}

function forgetAddressLink(): void {
  const address = new URL(location.href);
  if (!address.searchParams.has('applink')) return;
  address.searchParams.delete('applink');
  history.replaceState(history.state, '', address.href);
}

let instance: PushUrlWeb | undefined;

export function pushUrlWeb(): PushUrlWeb {
  return (instance ??= new PushUrlWeb());
}
