// The browser's stand-in for the Android share folder. A test can take the storage permission away, and
// the folder then answers empty, as a phone without the permission does.
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { offerDownloads, shellMethods } from '../shell_support.ts';
import type { ShareChannel } from './definitions.ts';

const SHARE_FOLDER = '/storage/emulated/0/Pictures/korvo';

class ShareWeb extends WebPlugin implements ShareChannel {
  private available = true;
  private readonly native = shellMethods('share', {
    setAvailable: (available: boolean) => {
      this.available = available;
    },
  });

  getAndroidSharePath(...args: [Record<string, never>]): Promise<ChannelAnswer> {
    return this.native.call('getAndroidSharePath', args, () => ({
      value: this.available ? SHARE_FOLDER : '',
    }));
  }

  downloadImages(...args: [{ pictures: string[] }]): Promise<ChannelAnswer> {
    return this.native.call('downloadImages', args, () => ({ value: offerDownloads(args[0].pictures) }));
  }
}

let instance: ShareWeb | undefined;

export function shareWeb(): ShareWeb {
  return (instance ??= new ShareWeb());
}
