// The steps build on each other: the last Set-Cookie text is process-wide state.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as Logger from '@orvu/log/logger.ts';
import { resetLogWriterForTest, setLogOutput } from '@orvu/log/logger.ts';
import { HttpHelper } from '@orvu/net/http_helper.ts';
import { HttpParams } from '@orvu/net/http_params.ts';
import { resetCookieFoldersForTest } from '@orvu/net/cookie/persist_cookie_jar.ts';
import { fileMirror } from '@orvu/platform/file_mirror.ts';
import { buildSettings } from '@korvo/configs/settings.ts';
import { startApiClient, useScriptedClient, testKeys, type ApiTestBed } from './api_client.fixture.ts';
import { apiClient, initAPIHelper } from './api_client.ts';
import { initialize } from './api/init_api.ts';
import { httpCookies, httpSessionId } from './http_cookie.ts';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
const debugLines: string[] = [];

vi.mock('@orvu/log/logger.ts', async (importOriginal) => {
  const original = await importOriginal<typeof Logger>();
  return {
    ...original,
    logD: (message: unknown, ...rest: unknown[]) => {
      debugLines.push(String(message));
      original.logD(message, ...rest);
    },
  };
});

const setCookie = (...values: string[]) => ({ status: 200, headers: { 'set-cookie': values } });
const otherHost = (path: string) => new HttpParams({ method: 'GET', url: `http://web.test${path}`, path });

beforeAll(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  resetLogWriterForTest();
  setLogOutput(() => undefined);
});
afterAll(() => bed.close());

describe('session cookie', () => {
  it('before any Set-Cookie: no session id and no cookies', () => {
    expect(httpSessionId()).toBe('');
    expect(httpCookies()).toBeUndefined();
    expect(debugLines).toContain('not a sid:null');
  });

  it('a Set-Cookie of sid=abc from the API host gives abc and that one cookie', async () => {
    client.script['/v1/initialization'] = [setCookie('sid=abc; Path=/; HttpOnly')];
    await apiClient.request(initialize());
    expect(httpSessionId()).toBe('abc');
    expect(httpCookies()?.map((c) => [c.name, c.value, c.httpOnly])).toEqual([['sid', 'abc', true]]);
  });

  it('a later reply setting another cookie, and a restart, keep the session the jar sends', async () => {
    client.script['/v1/initialization'] = [setCookie('lang=zh; Path=/')];
    await apiClient.request(initialize());
    expect(httpSessionId()).toBe('abc');

    await fileMirror.flush();
    resetCookieFoldersForTest();
    initAPIHelper({ ...buildSettings, ...testKeys, apiBaseUrl: 'http://lab.test', developer: false });
    expect(httpSessionId()).toBe('abc');
    expect(debugLines.join('\n')).not.toContain('abc');
  });

  it('with no sid in the jar, the last Set-Cookie text decides; an unreadable one counts as none', async () => {
    initAPIHelper({ ...buildSettings, ...testKeys, apiBaseUrl: 'http://other-api.test', developer: false });
    const web = new HttpHelper();
    client.script['/page'] = [setCookie('sid=web-1; Path=/')];
    await web.request(otherHost('/page'));
    expect(httpSessionId()).toBe('web-1');

    client.script['/page'] = [setCookie('theme=dark')];
    await web.request(otherHost('/page'));
    expect(httpSessionId()).toBe('');
    expect(debugLines).toContain('not a sid:theme');

    client.script['/page'] = [setCookie('not a cookie')];
    await web.request(otherHost('/page'));
    expect(httpSessionId()).toBe('');
    expect(httpCookies()).toBeUndefined();
  });
});
