import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '@orvu/platform/files.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import { setPlatformForTest } from '@orvu/platform/platform.ts';
import { ImagePlugin } from '@korvo/business/channels/image_plugin.ts';
import { fileManager } from './file_manager';

let dataDirectory: string;
let consoleLines: string[];

beforeEach(async () => {
  dataDirectory = await mkdtemp(join(tmpdir(), 'korvo-purge-'));
  files.use(nodeFiles(dataDirectory));
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void consoleLines.push(String(line)));
});

afterEach(async () => {
  vi.restoreAllMocks();
  setPlatformForTest(undefined);
  await rm(dataDirectory, { recursive: true, force: true });
});

describe('clearFileImageCache', () => {
  it('on Android deletes the .jpg and .png files of the data directory and leaves the others', async () => {
    setPlatformForTest('android');
    for (const name of ['a.JPG', 'b.png', 'c.webp', 'noextension', 'd.jpg.txt']) {
      await writeFile(join(dataDirectory, name), 'x');
    }
    await mkdir(join(dataDirectory, 'cookies'));
    await fileManager.clearFileImageCache();
    expect((await readdir(dataDirectory)).sort()).toEqual(['c.webp', 'cookies', 'd.jpg.txt', 'noextension']);
    expect(consoleLines.sort()).toEqual([
      `${join(dataDirectory, 'a.JPG')}   删除图片成功`,
      `${join(dataDirectory, 'b.png')}   删除图片成功`,
    ]);
  });

  it('reports a file that cannot be deleted and goes on with the next', async () => {
    setPlatformForTest('android');
    await mkdir(join(dataDirectory, 'folder.png'));
    await writeFile(join(dataDirectory, 'photo.jpg'), 'x');
    await fileManager.clearFileImageCache();
    expect(await readdir(dataDirectory)).toEqual(['folder.png']);
    expect(consoleLines).toHaveLength(2);
    expect(consoleLines).toContain(`${join(dataDirectory, 'photo.jpg')}   删除图片成功`);
    expect(consoleLines.find((line) => line.startsWith('删除文件出错了：'))).toBeDefined();
  });

  it('ends silently when the data directory cannot be listed', async () => {
    setPlatformForTest('android');
    await rm(dataDirectory, { recursive: true });
    await expect(fileManager.clearFileImageCache()).resolves.toBeUndefined();
    expect(consoleLines).toEqual([]);
  });

  it('on iOS asks the native side to clear its image cache and ignores a failure', async () => {
    setPlatformForTest('ios');
    const clearCache = vi
      .spyOn(ImagePlugin, 'clearCache', 'get')
      .mockReturnValue(Promise.reject(new Error('x')));
    await expect(fileManager.clearFileImageCache()).resolves.toBeUndefined();
    expect(clearCache).toHaveBeenCalledOnce();
  });

  it('does nothing in the browser', async () => {
    setPlatformForTest('web');
    await writeFile(join(dataDirectory, 'a.jpg'), 'x');
    await fileManager.clearFileImageCache();
    expect(await readdir(dataDirectory)).toEqual(['a.jpg']);
  });
});
