// The browser's stand-in for saving images to the photo library: each download is recorded and offered
// to the browser as a file download.
import { WebPlugin } from '@capacitor/core';
import type { ChannelAnswer } from '../channel.ts';
import { offerDownloads, shellMethods } from '../shell_support.ts';
import type { ImageChannel } from './definitions.ts';

class ImageWeb extends WebPlugin implements ImageChannel {
  private readonly native = shellMethods('image');

  download_images(...args: [{ urls: string[] }]): Promise<ChannelAnswer> {
    return this.native.call('download_images', args, () => ({ value: offerDownloads(args[0].urls) }));
  }

  clear_cache(...args: unknown[]): Promise<ChannelAnswer> {
    return this.native.call('clear_cache', args, () => ({ value: true }));
  }
}

let instance: ImageWeb | undefined;

export function imageWeb(): ImageWeb {
  return (instance ??= new ImageWeb());
}
