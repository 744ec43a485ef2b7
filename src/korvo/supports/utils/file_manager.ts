// The start-up purge of cached image files: on Android the photos left in the app's data directory, on iOS
// the native image cache. The purge never fails its caller; its lines go straight to the console.

import { files } from '@orvu/platform/files.ts';
import { platformName } from '@orvu/platform/platform.ts';
import { ImagePlugin } from '@korvo/business/channels/image_plugin.ts';

const imageExtensions: ReadonlySet<string> = new Set(['jpg', 'png']);

function isImageFile(path: string): boolean {
  return imageExtensions.has(path.slice(path.lastIndexOf('.') + 1).toLowerCase());
}

async function deleteSingleFile(path: string): Promise<void> {
  try {
    if (!(await files().exists(path))) {
      console.log('图片不存在');
      return;
    }
    await files().delete(path);
    console.log(`${path}   删除图片成功`);
  } catch (error) {
    console.log(`删除文件出错了：${String(error)}`);
  }
}

export class FileManager {
  /** The directory's direct entries, or absent when the path is not a directory. */
  getListFile(directory: string): Promise<string[] | undefined> {
    return files().list(directory);
  }

  /** Deletes the cached image files; settles once every deletion it started has ended. */
  async clearFileImageCache(): Promise<void> {
    const platform = platformName();
    if (platform === 'ios') {
      await ImagePlugin.clearCache.catch(() => false);
      return;
    }
    if (platform !== 'android') return;
    let entries: string[] | undefined;
    try {
      entries = await this.getListFile(await files().dataDirectory());
    } catch {
      return;
    }
    // Each deletion starts without waiting for the one before.
    const deletions = (entries ?? []).reverse().filter(isImageFile).map(deleteSingleFile);
    await Promise.all(deletions);
  }
}

export const fileManager = new FileManager();
