import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import sharp from 'sharp';
import { httpClient, type HttpClient, type HttpClientRequest } from '@orvu/platform/http_client.ts';
import { nodeHttpClient } from '@orvu/platform/http_client.node.ts';
import { files } from '@orvu/platform/files.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import { backgroundWorkers, inPlaceWorkers } from '@orvu/platform/worker.ts';
import { ServerClock } from '../../../../dev/clock.ts';
import { devSettings } from '../../../../dev/settings.ts';
import { startStorage, type Storage } from '../../../../dev/storage/server.ts';
import { upyunInterceptor } from './net_utils.ts';
import { UploadPagePresenter, uploadedText, type PhotoFile } from './upload_page_presenter.ts';
import { uploadPhoto } from './upload_queue.ts';
import { upyunConfig, type UpyunConfig } from './upyun_config.ts';
import { upyunAuthorization } from './upyun_signature.ts';

const photo = (path: string, bytes = new Uint8Array([1, 2, 3])): PhotoFile => ({
  path,
  read: async () => bytes,
});

describe('signature', () => {
  test('HMAC-SHA1 of "PUT&path&date" keyed with the password, Base64, after "UPYUN operator:"', async () => {
    // Worked out separately: HMAC-SHA1(key=password, "PUT&/corvex-image/korvo/1734567890123456.jpg&<date>").
    expect(
      await upyunAuthorization(
        'put',
        '/corvex-image/korvo/1734567890123456.jpg',
        'Wed, 18 Dec 2024 00:24:50 GMT',
        'korvo-dev',
        '2be8a8c9f064cf48d62ce1b3e9cfa5ce',
      ),
    ).toBe('UPYUN korvo-dev:r9A8ZSC5JH+gCpVoYrztJXvhTbQ=');
  });

  test('a page without Web Crypto cannot sign, and says why', async () => {
    vi.stubGlobal('crypto', undefined);
    await expect(upyunAuthorization('PUT', '/b/k/n.jpg', 'date', 'op', 'pw')).rejects.toThrow(
      'this page has no Web Crypto',
    );
    vi.unstubAllGlobals();
  });

  test('only requests to the REST host are signed', async () => {
    const credentials = { operator: 'op', password: 'pw' };
    const now = new Date(Date.UTC(2024, 11, 18, 0, 24, 50));
    const signed = await upyunInterceptor(
      'http://rest.example:1',
      'PUT',
      'http://rest.example:1/b/k/n.jpg',
      {},
      credentials,
      now,
    );
    expect(signed).toEqual({
      Date: 'Wed, 18 Dec 2024 00:24:50 GMT',
      Authorization: await upyunAuthorization(
        'PUT',
        '/b/k/n.jpg',
        'Wed, 18 Dec 2024 00:24:50 GMT',
        'op',
        'pw',
      ),
    });
  });

  test.each([
    ['another host', 'http://other.example/b/k/n.jpg'],
    ['the REST host in the query', 'http://other.example/b/k/n.jpg?to=rest.example:1'],
    ['the REST host as a prefix of another', 'http://rest.example:1.other.example/b/k/n.jpg'],
    ['another port', 'http://rest.example:2/b/k/n.jpg'],
    ['another scheme', 'https://rest.example:1/b/k/n.jpg'],
    ['no URL at all', 'rest.example:1/b/k/n.jpg'],
  ])('a request to %s is not signed', async (_case, url) => {
    const credentials = { operator: 'op', password: 'pw' };
    expect(await upyunInterceptor('http://rest.example:1', 'PUT', url, { a: '1' }, credentials)).toEqual({
      a: '1',
    });
  });
});

describe('storage name', () => {
  test.each([
    ['/data/camera/a.png', /^\d{16}\.png$/],
    ['/data/camera/photo', /^\d{16}\.jpg$/],
    ['/data/camera.d/photo', /^\d{16}\.jpg$/],
    ['/data/camera/A.JPEG', /^\d{16}\.JPEG$/],
  ])('%s is named %s', (path, name) => {
    expect(UploadPagePresenter._getImageName({ path })).toMatch(name);
  });

  test('two photos never get the same name, even within one microsecond', () => {
    const names = Array.from({ length: 1000 }, () => UploadPagePresenter._getImageName({ path: 'a.jpg' }));
    expect(new Set(names).size).toBe(1000);
  });
});

describe('upload to the storage', () => {
  let storage: Storage;
  let config: UpyunConfig;
  const sent: HttpClientRequest[] = [];
  const recording: HttpClient = { send: (request) => (sent.push(request), nodeHttpClient.send(request)) };

  beforeAll(async () => {
    storage = await startStorage({ port: 0, settings: devSettings(), clock: new ServerClock(), quiet: true });
    config = { ...upyunConfig(), restUrl: storage.url, url: storage.url };
    httpClient.use(recording);
  });
  afterAll(() => storage.close());

  test('the photo is public at the image host, with a 140 px thumbnail', async () => {
    const png = new Uint8Array(
      await sharp({ create: { width: 600, height: 400, channels: 3, background: '#3669b2' } })
        .png()
        .toBuffer(),
    );
    const uploaded = await UploadPagePresenter.doUploadImageThen(photo('/data/camera/p1.png', png), config);
    expect(uploaded).toMatchObject({ id: -1, type: 'upyun' });
    expect(uploaded.path).toMatch(new RegExp(`^${storage.url}/korvo/\\d{16}\\.png$`));
    expect(JSON.parse(uploaded.info!)).toEqual({
      operator: config.operator,
      bucket: config.bucket,
      key: 'korvo',
    });
    expect(uploadedText(uploaded)).toBe(`id=-1 type=upyun path=${uploaded.path} info=${uploaded.info}`);

    const request = sent.at(-1)!;
    expect(request.headers).toMatchObject({
      'content-length': String(png.length),
      'Content-Type': 'image/png',
    });
    expect(request.headers.Authorization).toMatch(new RegExp(`^UPYUN ${config.operator}:[A-Za-z0-9+/]+=*$`));
    expect(JSON.stringify(request.headers)).not.toContain(config.password);

    const original = await fetch(uploaded.path!);
    expect(new Uint8Array(await original.arrayBuffer())).toEqual(png);
    const thumbnail = await fetch(`${uploaded.path}!/fw/140/format/jpg`);
    expect((await sharp(new Uint8Array(await thumbnail.arrayBuffer())).metadata()).width).toBe(140);
  });

  test.each([
    ['a wrong signature', (c: UpyunConfig) => ({ ...c, password: '0'.repeat(32) }), photo('/p/a.jpg')],
    ['no connection', (c: UpyunConfig) => ({ ...c, restUrl: 'http://127.0.0.1:1' }), photo('/p/a.jpg')],
    [
      'an unreadable file',
      (c: UpyunConfig) => c,
      { path: '/p/a.jpg', read: () => Promise.reject(new Error('gone')) } as PhotoFile,
    ],
  ])('%s gives the empty result', async (_, change, file) => {
    expect(await UploadPagePresenter.doUploadImageThen(file, change(config))).toEqual({});
  });
});

describe('upload queue', () => {
  test('in the browser, the page reads the photo file at its path and the upload worker sends its bytes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'photos-'));
    writeFileSync(join(dir, 'p.jpg'), new Uint8Array([9, 8, 7]));
    files.use(nodeFiles(dir));
    backgroundWorkers.use(inPlaceWorkers);
    const bodies: unknown[] = [];
    httpClient.use({
      send: async (request) => {
        bodies.push(request.body);
        return { status: 200, headers: {}, bodyText: '', url: request.url };
      },
    });
    const uploaded = await uploadPhoto(join(dir, 'p.jpg'));
    expect(uploaded.path).toMatch(/\/korvo\/\d{16}\.jpg$/);
    expect(bodies).toEqual([new Uint8Array([9, 8, 7])]);
    expect(await uploadPhoto(join(dir, 'missing.jpg'))).toEqual({});
    expect(bodies).toHaveLength(1);
  });
});
