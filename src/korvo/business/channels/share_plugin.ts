// The Android share folder, where pictures from web pages are saved.
import { answerListOrEmpty, answerOptionalText } from './channel.ts';
import { SHARE_CHANNEL, shareChannel } from './share/index.ts';

export const SharePlugin = {
  /** The folder path; empty or absent when the app may not write to storage. */
  async getAndroidSharePath(): Promise<string | undefined> {
    return answerOptionalText(
      SHARE_CHANNEL,
      'getAndroidSharePath',
      await shareChannel.getAndroidSharePath({}),
    );
  },

  /** One entry per saved picture; an answer that is not a list counts as none saved. */
  async downloadImages(pictures: string[]): Promise<unknown[]> {
    return answerListOrEmpty(await shareChannel.downloadImages({ pictures }));
  },
};
