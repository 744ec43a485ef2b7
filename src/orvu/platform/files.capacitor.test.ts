import type * as Capacitor from '@capacitor/filesystem';
import { beforeEach, expect, test, vi } from 'vitest';

const filesystem = vi.hoisted(() => ({
  getUri: vi.fn(async ({ directory }: { directory: string }) => ({ uri: `file:///phone/${directory}/` })),
  writeFile: vi.fn(async () => ({ uri: '' })),
}));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof Capacitor>()),
  Filesystem: filesystem,
}));

beforeEach(() => {
  vi.resetModules();
  filesystem.writeFile.mockClear();
  filesystem.getUri.mockClear();
});

test.each([
  ['iOS', 'ios', 'LIBRARY_NO_CLOUD', 'file:///phone/LIBRARY_NO_CLOUD'],
  ['Android', 'android', 'DATA', 'file:///phone/DATA'],
  ['the browser', 'web', 'DATA', '/DATA'],
] as const)(
  'on %s the private files (the cookie jar among them) live in %s',
  async (_os, platform, directory, uri) => {
    const { setPlatformForTest } = await import('./platform.ts');
    const { capacitorFiles } = await import('./files.capacitor.ts');
    setPlatformForTest(platform);
    const root = await capacitorFiles.dataDirectory();
    expect(root).toBe(uri);
    expect(filesystem.getUri).toHaveBeenCalledTimes(platform === 'web' ? 0 : 1);
    await capacitorFiles.writeText(`${root}/.cookies/ie0_ps1/127.0.0.1`, '{}');
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory, path: '.cookies/ie0_ps1/127.0.0.1' }),
    );
  },
);

test("the browser's data directory is the one its implementation answers, without opening its database", async () => {
  const { FilesystemWeb } = await import('@capacitor/filesystem/dist/esm/web.js');
  const web = new FilesystemWeb();
  const dbRequest = vi.spyOn(web, 'dbRequest').mockResolvedValue(undefined);
  const { uri } = await web.getUri({ directory: 'DATA' as Capacitor.Directory, path: '' });
  expect(dbRequest).toHaveBeenCalled();
  const { setPlatformForTest } = await import('./platform.ts');
  const { capacitorFiles } = await import('./files.capacitor.ts');
  setPlatformForTest('web');
  expect(await capacitorFiles.dataDirectory()).toBe(uri);
  expect(filesystem.getUri).not.toHaveBeenCalled();
});
