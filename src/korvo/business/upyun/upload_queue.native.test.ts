// The phone's upload queue in a (simulated) web worker, with stand-ins of the native side only: the web
// view's local file address, its native HTTP stack and the Filesystem plugin.
import '@vitest/web-worker';
import type * as Core from '@capacitor/core';
import type * as CapacitorFilesystem from '@capacitor/filesystem';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { ServerClock } from '../../../../dev/clock.ts';
import { devSettings } from '../../../../dev/settings.ts';
import { startStorage, type Storage } from '../../../../dev/storage/server.ts';

const phone = vi.hoisted(() => ({
  /** The web view's local address of a file; set once its file server runs. */
  fileAddress: (path: string) => path,
  /** Where the phone's network reaches the storage. */
  storageUrl: '',
  sends: [] as { url: string; dataType?: string; headers: Record<string, string> }[],
  inFlight: 0,
  mostInFlight: 0,
  finished: [] as string[],
  pageReads: [] as string[],
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof Core>();
  // The native HTTP stack: it sends what it is given, a "file" body decoded from Base64. A .jpg is
  // held back a while, so that a later photo overtakes it when both are on their way.
  const request = async (options: Core.HttpOptions): Promise<Core.HttpResponse> => {
    const { nodeHttpClient } = await import('@orvu/platform/http_client.node.ts');
    const { bytesOfBase64 } = await import('@orvu/platform/base64.ts');
    const headers = options.headers ?? {};
    phone.sends.push({ url: options.url, dataType: options.dataType, headers });
    phone.mostInFlight = Math.max(phone.mostInFlight, ++phone.inFlight);
    try {
      if (options.url.endsWith('.jpg')) await new Promise((resolve) => setTimeout(resolve, 300));
      const reply = await nodeHttpClient.send({
        method: options.method ?? 'GET',
        url: phone.storageUrl + new URL(options.url).pathname,
        headers,
        body: options.dataType === 'file' ? bytesOfBase64(options.data as string) : undefined,
        connectTimeoutMs: options.connectTimeout ?? 30_000,
        receiveTimeoutMs: options.readTimeout ?? 30_000,
      });
      phone.finished.push(options.url);
      const joined = Object.fromEntries(Object.entries(reply.headers).map(([k, v]) => [k, v.join(', ')]));
      return { status: reply.status, headers: joined, data: reply.bodyText, url: reply.url };
    } finally {
      phone.inFlight--;
    }
  };
  return {
    ...core,
    Capacitor: { ...core.Capacitor, convertFileSrc: (path: string) => phone.fileAddress(path) },
    CapacitorHttp: { ...core.CapacitorHttp, request },
  };
});

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof CapacitorFilesystem>()),
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      phone.pageReads.push(path);
      throw new Error('The page read the photo.');
    },
  },
}));

const photos = mkdtempSync(join(tmpdir(), 'phone-photos-'));
let files: Server;
let storage: Storage;

beforeAll(async () => {
  // The web view's own file server: the app's local address of a file on the phone.
  files = createServer((req, res) => {
    try {
      const bytes = readFileSync(decodeURIComponent(req.url!.replace(/^\/_capacitor_file_/, '')));
      res.writeHead(200, { 'Content-Length': bytes.length }).end(bytes);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  phone.fileAddress = (path) => `${origin}/_capacitor_file_${path}`;
  storage = await startStorage({ port: 0, settings: devSettings(), clock: new ServerClock(), quiet: true });
  phone.storageUrl = storage.url;
  const { setPlatformForTest } = await import('@orvu/platform/platform.ts');
  setPlatformForTest('android');
});

afterAll(async () => {
  files.close();
  await storage.close();
});

const published = (address: string) => new URL(new URL(address).pathname, storage.url).href;

test('on the phone, photos upload at once from the worker, which reads each file at its local address', async () => {
  const { uploadPhoto } = await import('./upload_queue.ts');
  const first = new Uint8Array(300_000).map((_, i) => i % 251);
  const second = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  writeFileSync(join(photos, 'a.jpg'), first);
  writeFileSync(join(photos, 'b.png'), second);

  const [a, b] = await Promise.all([uploadPhoto(join(photos, 'a.jpg')), uploadPhoto(join(photos, 'b.png'))]);

  // Both were on their way together, and the later, smaller one came back first.
  expect(phone.mostInFlight).toBe(2);
  expect(phone.finished.map((url) => url.slice(-4))).toEqual(['.png', '.jpg']);
  expect(a.path).toMatch(/\/korvo\/\d{16}\.jpg$/);
  expect(b.path).toMatch(/\/korvo\/\d{16}\.png$/);
  const stored = async (address: string) =>
    new Uint8Array(await (await fetch(published(address))).arrayBuffer());
  expect(await stored(a.path!)).toEqual(first);
  expect(await stored(b.path!)).toEqual(second);
  // The page never read a photo; each went out signed, with its bytes as the native "file" body.
  expect(phone.pageReads).toEqual([]);
  expect(phone.sends.map((send) => send.dataType)).toEqual(['file', 'file']);
  expect(phone.sends.find((send) => send.url.endsWith('.jpg'))!.headers).toMatchObject({
    Date: expect.any(String),
    'content-length': '300000',
  });
});

test('on the phone, a photo missing at its local address, or one the storage refuses, gives the empty result', async () => {
  const { uploadPhoto } = await import('./upload_queue.ts');
  const sent = phone.sends.length;
  expect(await uploadPhoto(join(photos, 'missing.jpg'))).toEqual({});
  expect(phone.sends).toHaveLength(sent);

  writeFileSync(join(photos, 'c.gif'), new Uint8Array([71, 73, 70]));
  await fetch(`${storage.url}/__dev/uploads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ fail: true }),
  });
  expect(await uploadPhoto(join(photos, 'c.gif'))).toEqual({});
  expect(phone.sends).toHaveLength(sent + 1);
});
