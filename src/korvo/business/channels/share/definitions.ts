import type { ChannelAnswer } from '../channel.ts';

/** Method channel "com.veltaroon.korvo/share": the Android share folder and saving pictures there. */
export interface ShareChannel {
  /** Answers the folder path as a text, empty or absent when the app may not write to storage. */
  getAndroidSharePath(args: Record<string, never>): Promise<ChannelAnswer>;
  /** Answers a list with one entry per saved picture. */
  downloadImages(args: { pictures: string[] }): Promise<ChannelAnswer>;
}
