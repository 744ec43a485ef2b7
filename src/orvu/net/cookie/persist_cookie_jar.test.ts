import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { resetLogWriterForTest, setLogOutput } from '@orvu/log/logger.ts';
import { clock } from '@orvu/platform/clock.ts';
import { fileMirror } from '@orvu/platform/file_mirror.ts';
import { files } from '@orvu/platform/files.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import { CookieManager } from './cookie_manager.ts';
import {
  cookieDirectory,
  loadCookieFolder,
  PersistCookieJar,
  resetCookieFoldersForTest,
} from './persist_cookie_jar.ts';
import { SerializableCookie } from './serializable_cookie.ts';

const NOW_S = 1_700_000_000;
let now: number;
let appDir: string;
let folder: string;
let jar: PersistCookieJar;

const cookies = (...texts: string[]) => texts.map((text) => SerializableCookie.fromSetCookieValue(text));
const names = (uri: string) => jar.loadForRequest(new URL(uri)).map((c) => `${c.name}=${c.value}`);
const onDisk = async (name: string) => JSON.parse(await readFile(folder + name, 'utf8')) as unknown;

/** A restart: the folder's state is forgotten and read again from the files. */
const restart = () => {
  resetCookieFoldersForTest();
  jar = new PersistCookieJar(cookieDirectory(appDir));
};

beforeEach(async () => {
  now = NOW_S * 1000;
  clock.use({ now: () => now, ntpOffset: async () => 0 });
  appDir = await mkdtemp(join(tmpdir(), 'jar-'));
  files.use(nodeFiles(appDir));
  await loadCookieFolder(appDir);
  folder = `${appDir}/.cookies/ie0_ps1/`;
  restart();
});
afterEach(async () => {
  await fileMirror.flush();
  await rm(appDir, { recursive: true, force: true });
});

describe('files', () => {
  test('a sid cookie from the API host creates the index and the host file with its creation time', async () => {
    jar.saveFromResponse(new URL('https://api.lab.test/lab/login'), cookies('sid=abc; Path=/; HttpOnly'));
    await fileMirror.flush();
    expect(jar.folder).toBe(folder);
    expect(await onDisk('.index')).toEqual(['api.lab.test']);
    expect(await onDisk('api.lab.test')).toEqual({ '/': { sid: `sid=abc; Path=/; HttpOnly;_crt=${NOW_S}` } });
  });

  test('cookies survive a restart; a host file is read on the first request to its host', () => {
    jar.saveFromResponse(new URL('http://a.test/'), cookies('sid=1; Path=/'));
    jar.saveFromResponse(new URL('http://b.test/'), cookies('d=2; Domain=b.test'));
    restart();
    expect(names('http://a.test/x')).toEqual(['sid=1']);
    expect(names('http://b.test/x')).toEqual(['d=2']);
  });

  test('a deleted cookie never returns: the host file is rewritten even to an empty map', async () => {
    jar.saveFromResponse(new URL('http://a.test/'), cookies('sid=1; Path=/'));
    jar.saveFromResponse(new URL('http://a.test/'), cookies('sid=; Path=/; Max-Age=0'));
    expect(names('http://a.test/')).toEqual([]);
    await fileMirror.flush();
    expect(await onDisk('a.test')).toEqual({});
    restart();
    expect(names('http://a.test/')).toEqual([]);
  });

  test("a reply from a host not yet asked for in this run keeps that host's stored cookies", async () => {
    jar.saveFromResponse(new URL('http://a.test/'), cookies('sid=1; Path=/'));
    restart();
    jar.saveFromResponse(new URL('http://a.test/'), cookies('lang=zh; Path=/'));
    expect(names('http://a.test/')).toEqual(['sid=1', 'lang=zh']);
    await fileMirror.flush();
    expect(await onDisk('a.test')).toEqual({
      '/': { sid: `sid=1; Path=/;_crt=${NOW_S}`, lang: `lang=zh; Path=/;_crt=${NOW_S}` },
    });
  });

  test('after the index is lost, host files are not read until the host saves again, from memory', async () => {
    jar.saveFromResponse(new URL('http://a.test/'), cookies('old=1; Path=/'));
    fileMirror.delete(folder + '.index');
    restart();
    expect(names('http://a.test/')).toEqual([]);
    jar.saveFromResponse(new URL('http://a.test/'), cookies('new=2; Path=/'));
    await fileMirror.flush();
    expect(await onDisk('a.test')).toEqual({ '/': { new: `new=2; Path=/;_crt=${NOW_S}` } });
    expect(await onDisk('.index')).toEqual(['a.test']);
  });

  test('a jar made before its folder is loaded fails, and one made after reads the stored cookies', async () => {
    const later = await mkdtemp(join(tmpdir(), 'jar-'));
    try {
      await mkdir(`${later}/.cookies/ie0_ps1`, { recursive: true });
      await writeFile(`${later}/.cookies/ie0_ps1/.index`, '["a.test"]');
      await writeFile(`${later}/.cookies/ie0_ps1/a.test`, `{"/":{"sid":"sid=9; Path=/;_crt=${NOW_S}"}}`);
      expect(() => new PersistCookieJar(cookieDirectory(later))).toThrow('has not been loaded');
      await loadCookieFolder(later);
      jar = new PersistCookieJar(cookieDirectory(later));
      expect(names('http://a.test/')).toEqual(['sid=9']);
    } finally {
      await rm(later, { recursive: true, force: true });
    }
  });

  test.each([
    ['.domains', '{"b.test":{"/":{"d":"no crt"}}}'],
    ['.index', '{"not":"a list"}'],
    ['a.test', 'not json'],
  ])('a malformed %s is deleted and the store goes on without it', async (name, text) => {
    jar.saveFromResponse(new URL('http://a.test/'), cookies('sid=1; Path=/'));
    fileMirror.writeText(folder + name, text);
    restart();
    expect(names('http://a.test/')).toEqual(name === '.domains' ? ['sid=1'] : []);
    expect(fileMirror.exists(folder + name)).toBe(false);
  });
});

describe('which cookies a request gets', () => {
  test('a cookie without Path is kept under the request path and sent where the path contains it', () => {
    jar.saveFromResponse(new URL('http://a.test/lab/login'), cookies('t=1'));
    expect(names('http://a.test/LAB/LOGIN/next')).toEqual(['t=1']);
    expect(names('http://a.test/lab')).toEqual([]);
  });

  test('of one name under "/" and "/lab" only the longer path is sent', () => {
    jar.saveFromResponse(
      new URL('http://a.test/'),
      cookies('n=root; Path=/', 'n=lab; Path=/lab', 'o=1; Path=/'),
    );
    expect(names('http://a.test/lab/x')).toEqual(['n=lab', 'o=1']);
    expect(names('http://a.test/other')).toEqual(['n=root', 'o=1']);
  });

  test('a Secure cookie goes only over https, and never once expired', () => {
    jar.saveFromResponse(new URL('https://a.test/'), cookies('s=1; Path=/; Secure; Max-Age=60'));
    expect(names('http://a.test/')).toEqual([]);
    expect(names('https://a.test/')).toEqual(['s=1']);
    now += 60_000;
    expect(names('https://a.test/')).toEqual([]);
  });

  test('a domain cookie goes to the domain and its subdomains, not to a name that merely ends in it', () => {
    jar.saveFromResponse(new URL('http://www.lab.test/'), cookies('d=1; Domain=.lab.test'));
    expect(names('http://lab.test/')).toEqual(['d=1']);
    expect(names('http://a.b.lab.test/')).toEqual(['d=1']);
    expect(names('http://xlab.test/')).toEqual([]);
  });

  test.each([
    ['the tail of an IP address', 'http://127.0.0.1/', 'Domain=0.0.1', 'http://10.0.0.1/'],
    ['a shorter tail', 'http://10.0.0.1/', 'Domain=.0.1', 'http://127.0.0.1/'],
  ])('%s is no domain: the cookie is not sent to another address (%s)', (_case, from, domain, elsewhere) => {
    jar.saveFromResponse(new URL(from), cookies(`ip=1; Path=/; ${domain}`));
    expect(names(elsewhere)).toEqual([]);
  });

  test('a domain cookie set by an IP address host goes back to that address', () => {
    jar.saveFromResponse(new URL('http://127.0.0.1:8787/'), cookies('ip=1; Path=/; Domain=127.0.0.1'));
    expect(names('http://127.0.0.1:9000/x')).toEqual(['ip=1']);
  });

  test('a Domain that does not cover the host that set it is ignored', async () => {
    jar.saveFromResponse(new URL('http://lab.test/'), cookies('evil=1; Domain=other.test', 'ok=1; Path=/'));
    expect(names('http://other.test/')).toEqual([]);
    await fileMirror.flush();
    await expect(readFile(folder + '.domains', 'utf8')).rejects.toThrow();
  });
});

describe('CookieManager', () => {
  beforeEach(() => {
    resetLogWriterForTest();
    setLogOutput(() => {});
  });
  afterEach(() => setLogOutput((line) => console.log(line)));

  test('sends the cookies as one header and stores every valid Set-Cookie of a reply', () => {
    const manager = new CookieManager(jar);
    manager.onResponse({
      status: 200,
      url: 'http://a.test/lab/login',
      bodyText: '',
      headers: {
        'set-cookie': ['sid=1; Path=/', 'bad cookie; Path=/', 'lang=zh; Path=/; Max-Age=x', 'u=2; Path=/'],
      },
    });
    const request = {
      method: 'GET',
      url: 'http://a.test/x',
      headers: {},
      connectTimeoutMs: 1,
      receiveTimeoutMs: 1,
    };
    manager.onRequest(request);
    expect(request.headers).toEqual({ cookie: 'sid=1; u=2' });
  });
});

describe('SerializableCookie', () => {
  test('text form round trip', () => {
    const text =
      'sid=abc; Expires=Wed, 01 Jan 2025 00:00:00 GMT; Max-Age=60; Domain=lab.test; Path=/; Secure; HttpOnly';
    const cookie = SerializableCookie.fromJson(`${text};_crt=123`);
    expect(cookie.toString()).toBe(`${text};_crt=123`);
    expect(JSON.stringify({ c: cookie })).toBe(JSON.stringify({ c: `${text};_crt=123` }));
    expect(() => SerializableCookie.fromJson('sid=abc;_crt=12x')).toThrow('creation time is not a number');
  });

  test.each([
    ['no expiry', 'a=1', 0, false],
    ['Max-Age 0', 'a=1; Max-Age=0', 0, true],
    ['Max-Age not yet over', 'a=1; Max-Age=10', 9, false],
    ['Max-Age over', 'a=1; Max-Age=10', 10, true],
    ['Expires later', 'a=1; Expires=Tue, 14 Nov 2023 22:13:21 GMT', 0, false],
    ['Expires now', 'a=1; Expires=Tue, 14 Nov 2023 22:13:20 GMT', 0, true],
  ])('%s', (_name, text, secondsLater, expired) => {
    const cookie = SerializableCookie.fromSetCookieValue(text);
    cookie.crt = NOW_S;
    expect(cookie.isExpired(now + secondsLater * 1000)).toBe(expired);
  });
});
