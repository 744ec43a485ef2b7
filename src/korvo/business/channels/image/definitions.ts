import type { ChannelAnswer } from '../channel.ts';

/** Method channel "image_plugin": saving web images to the photo library, clearing the image cache. */
export interface ImageChannel {
  /** Answers a list with one entry per saved image. */
  download_images(args: { urls: string[] }): Promise<ChannelAnswer>;
  /** Answers a bool. */
  clear_cache(): Promise<ChannelAnswer>;
}
