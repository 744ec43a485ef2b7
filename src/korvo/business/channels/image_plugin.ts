// Saving web images to the phone's photo library, and the native image cache.
import { answerBool, answerListOrEmpty } from './channel.ts';
import { IMAGE_CHANNEL, imageChannel } from './image/index.ts';

export const ImagePlugin = {
  /** One entry per saved image; an answer that is not a list counts as none saved. */
  async downloadImages(urls: string[]): Promise<unknown[]> {
    return answerListOrEmpty(await imageChannel.download_images({ urls }));
  },

  get clearCache(): Promise<boolean> {
    return imageChannel.clear_cache().then((answer) => answerBool(IMAGE_CHANNEL, 'clear_cache', answer));
  },
};
