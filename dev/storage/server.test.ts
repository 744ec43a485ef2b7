import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { ServerClock } from '../clock.ts';
import { devSettings } from '../settings.ts';
import { MAX_PHOTO_BYTES, startStorage, THUMBNAIL_SUFFIX, type Storage } from './server.ts';
import { storageSignature } from './signature.ts';

const settings = devSettings({});
const clock = new ServerClock();
let storage: Storage;
let png: Buffer;

beforeAll(async () => {
  storage = await startStorage({ port: 0, settings, clock, quiet: true });
  png = await sharp({ create: { width: 700, height: 350, channels: 3, background: '#c33' } })
    .png()
    .toBuffer();
});
afterAll(() => storage.close());
afterEach(() => clock.setSkew(0));

/** The HTTP date of the time with the next day's weekday. */
function wrongWeekday(time: Date): string {
  const next = new Date(time.getTime() + 86_400_000).toUTCString().slice(0, 3);
  return next + time.toUTCString().slice(3);
}

interface Upload {
  path?: string;
  body?: BodyInit;
  date?: string;
  sign?: (path: string, date: string) => string;
  headers?: Record<string, string>;
}

function upload(base: string, options: Upload = {}): Promise<Response> {
  const path = options.path ?? `/${settings.storageBucket}/korvo/1700000000000001.png`;
  const date = options.date ?? new Date().toUTCString();
  const signature = (options.sign ?? ((p, d) => storageSignature('PUT', p, d, settings.storagePassword)))(
    path,
    date,
  );
  return fetch(base + path, {
    method: 'PUT',
    headers: {
      Date: date,
      Authorization: `UPYUN ${settings.storageOperator}:${signature}`,
      'Content-Type': 'image/png',
      ...options.headers,
    },
    body: options.body ?? png,
    duplex: 'half',
  } as RequestInit);
}

describe('a signed upload', () => {
  test('is served back at the image host address with its content type', async () => {
    expect((await upload(storage.url)).status).toBe(200);
    const original = await fetch(`${storage.url}/korvo/1700000000000001.png`);
    expect(original.status).toBe(200);
    expect(original.headers.get('content-type')).toBe('image/png');
    // Public: the app's own requests may read it, to show how far its download has come.
    expect(original.headers.get('access-control-allow-origin')).toBe('*');
    expect(original.headers.get('content-length')).toBe(String(png.length));
    expect(Buffer.from(await original.arrayBuffer()).equals(png)).toBe(true);
  });

  test('has a 140 px wide JPEG thumbnail', async () => {
    await upload(storage.url);
    const thumbnail = await fetch(`${storage.url}/korvo/1700000000000001.png${THUMBNAIL_SUFFIX}`);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 140, 70]);
  });

  test('keeps the content type it was sent with, upper-case extension included', async () => {
    const path = `/${settings.storageBucket}/korvo/1700000000000002.JPG`;
    await upload(storage.url, { path, headers: { 'Content-Type': 'image/JPG' } });
    const served = await fetch(`${storage.url}/korvo/1700000000000002.JPG`);
    expect(served.headers.get('content-type')).toBe('image/JPG');
  });

  test('is accepted against the server clock, skew included', async () => {
    clock.setSkew(-3_600_000);
    expect((await upload(storage.url, { date: new Date(clock.now()).toUTCString() })).status).toBe(200);
  });
});

describe('a refused upload', () => {
  test.each<[string, number, Upload]>([
    ['a wrong signature', 401, { sign: () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }],
    [
      'a signature made with another password',
      401,
      { sign: (p, d) => storageSignature('PUT', p, d, 'x'.repeat(32)) },
    ],
    ['a Date older than 300 s', 401, { date: new Date(Date.now() - 301_000).toUTCString() }],
    ['a Date that is no time', 401, { date: 'Mon, 99 Jan 2026 99:99:99 GMT' }],
    ['a Date of the wrong weekday', 401, { date: wrongWeekday(new Date()) }],
    ['a type that is no image', 415, { headers: { 'Content-Type': 'text/html' } }],
    ['an SVG, which can carry scripts', 415, { headers: { 'Content-Type': 'image/svg+xml' } }],
    ['no Authorization', 401, { headers: { Authorization: '' } }],
    ['another bucket', 404, { path: '/other-bucket/korvo/1.png' }],
    ['a name outside the folder', 400, { path: `/${settings.storageBucket}/korvo/%2e%2e%2f1.png` }],
    ['a name starting with a dot', 400, { path: `/${settings.storageBucket}/korvo/.1.png` }],
    ['a nested path', 404, { path: `/${settings.storageBucket}/korvo/a/1.png` }],
  ])('with %s gets %i and stores nothing', async (_, status, options) => {
    const path = options.path ?? `/${settings.storageBucket}/korvo/1700000000000009.png`;
    const reply = await upload(storage.url, { ...options, path });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect((await reply.text()).length).toBeGreaterThan(0);
    const name = path.split('/').pop();
    expect((await fetch(`${storage.url}/korvo/${name}`)).status).toBe(404);
  });

  test.each([
    ['declared in content-length', () => Buffer.alloc(MAX_PHOTO_BYTES + 1)],
    [
      'streamed without a length',
      () =>
        new ReadableStream({
          start(controller) {
            for (let i = 0; i < 21; i++) controller.enqueue(new Uint8Array(1024 * 1024));
            controller.close();
          },
        }),
    ],
  ])('over 20 MB, %s, gets 413', async (_, body) => {
    const path = `/${settings.storageBucket}/korvo/1700000000000010.png`;
    expect((await upload(storage.url, { path, body: body() })).status).toBe(413);
    expect((await fetch(`${storage.url}/korvo/1700000000000010.png`)).status).toBe(404);
  });
});

test.each([
  ['an unknown photo', 404, '/korvo/404.png'],
  ['an unknown suffix', 404, '/korvo/1700000000000001.png!/fw/999'],
  ['an escape from the folder', 404, '/..%2f..%2fdev/settings.ts'],
])('GET of %s gets %i', async (_, status, path) => {
  await upload(storage.url);
  expect((await fetch(storage.url + path)).status).toBe(status);
});

test('the thumbnail of a stored file that is not an image is refused, not a crash', async () => {
  const path = `/${settings.storageBucket}/korvo/1700000000000011.jpg`;
  await upload(storage.url, { path, body: 'not a picture' });
  expect((await fetch(`${storage.url}/korvo/1700000000000011.jpg${THUMBNAIL_SUFFIX}`)).status).toBe(415);
  expect((await fetch(`${storage.url}/korvo/1700000000000011.jpg`)).status).toBe(200);
});

test('photos kept in a directory survive a restart', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'storage-'));
  try {
    const first = await startStorage({ port: 0, settings, clock, quiet: true, dir });
    await upload(first.url);
    await first.close();
    const second = await startStorage({ port: 0, settings, clock, quiet: true, dir });
    const served = await fetch(`${second.url}/korvo/1700000000000001.png`);
    await second.close();
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('photos live on disk, not in memory: a photo removed from the folder is gone', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'storage-'));
  const onDisk = await startStorage({ port: 0, settings, clock, quiet: true, dir });
  try {
    await upload(onDisk.url);
    expect(readFileSync(join(dir, 'korvo', '1700000000000001.png')).equals(png)).toBe(true);
    rmSync(join(dir, 'korvo', '1700000000000001.png'));
    expect((await fetch(`${onDisk.url}/korvo/1700000000000001.png`)).status).toBe(404);
  } finally {
    await onDisk.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('an upload the client aborts stores nothing and is no internal error', async () => {
  const errors = vi.spyOn(console, 'error');
  const path = `/${settings.storageBucket}/korvo/1700000000000012.png`;
  const date = new Date().toUTCString();
  const req = request(`${storage.url}${path}`, {
    method: 'PUT',
    headers: {
      Date: date,
      Authorization: `UPYUN ${settings.storageOperator}:${storageSignature('PUT', path, date, settings.storagePassword)}`,
      'Content-Type': 'image/png',
      'Content-Length': String(png.length),
    },
  });
  req.on('error', () => undefined);
  req.write(png.subarray(0, 100));
  await new Promise((resolve) => setTimeout(resolve, 100));
  req.destroy();
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(errors).not.toHaveBeenCalled();
  expect((await fetch(`${storage.url}/korvo/1700000000000012.png`)).status).toBe(404);
});

describe('planned uploads', () => {
  const plan = (body: unknown, contentType = 'application/json') =>
    fetch(`${storage.url}/__dev/uploads`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: JSON.stringify(body),
    });

  test('the next upload is held back, then refused without storing; the one after goes through', async () => {
    expect((await plan({ delay_ms: 300, fail: true })).status).toBe(200);
    const path = `/${settings.storageBucket}/korvo/1700000000000021.png`;
    const started = Date.now();
    expect((await upload(storage.url, { path })).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect((await fetch(`${storage.url}/korvo/1700000000000021.png`)).status).toBe(404);
    expect((await upload(storage.url, { path })).status).toBe(200);
  });

  test('a plan sent as anything but JSON is refused, so a web page cannot make one', async () => {
    expect((await plan({ fail: true }, 'text/plain')).status).toBe(403);
  });

  test.each([{ delay_ms: -1 }, { delay_ms: 60_001 }, { fail: 'yes' }, { count: 1.5 }])(
    'refuses the plan %j',
    async (body) => {
      expect((await plan(body)).status).toBe(400);
    },
  );
});
