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
});

test.each([
  ['iOS', 'ios', 'LIBRARY_NO_CLOUD'],
  ['Android', 'android', 'DATA'],
] as const)(
  'on %s the private files (the cookie jar among them) live in %s',
  async (_os, platform, directory) => {
    const { setPlatformForTest } = await import('./platform.ts');
    const { capacitorFiles } = await import('./files.capacitor.ts');
    setPlatformForTest(platform);
    const root = await capacitorFiles.dataDirectory();
    expect(root).toBe(`file:///phone/${directory}`);
    await capacitorFiles.writeText(`${root}/.cookies/ie0_ps1/127.0.0.1`, '{}');
    expect(filesystem.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ directory, path: '.cookies/ie0_ps1/127.0.0.1' }),
    );
  },
);
