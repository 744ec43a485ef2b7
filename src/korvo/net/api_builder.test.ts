/*
 * Checks how the builder turns device facts, the stored token and a path into a request
 * description, and how the start of the client chooses host and proxy from its settings and the
 * stored preferences. Most tests use a builder of their own; the last two groups look at the
 * shared mainAPIV1, which has no host until the client is started.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { fillAndroidFacts, freshPrefs, startApiClient } from './api_client.fixture.ts';
import { APIBuilder, headerValue, mainAPIV1 } from './api_builder.ts';
import { apiClient } from './api_client.ts';

/**
 * With false as the third argument the first URL is used; with true the second, as the last
 * expectation on _composeUrl shows.
 */
const builder = new APIBuilder('https://api.lab.test', 'https://test.lab.test', false);

// Facts and preferences are shared by the whole file, and one test below clears some of them, so
// they are filled anew each time.
beforeEach(async () => {
  fillAndroidFacts();
  await freshPrefs();
});

describe('common headers', () => {
  it('carry the app and device facts in order; a Chinese name goes percent-encoded', () => {
    sharedPrefEx.accToken = 'tok-1';
    const { headers } = builder.get('/lab/identify_counters');
    // Comparing entries and not the object makes the order count too. The platform and version
    // code stay numbers at this stage.
    expect(Object.entries(headers)).toEqual([
      ['App-Platform', 2],
      ['App-Name', '%E8%A1%A1%E7%9C%9F%E5%AE%9E%E9%AA%8C%E5%AE%A4'],
      ['App-Version', '1.2.3'],
      ['App-Version-Code', 10203],
      ['Phone-Model', 'M2012K11AC'],
      ['Phone-Brand', 'Xiaomi'],
      ['Phone-OS-Name', 'Android'],
      ['Phone-OS-Version', '30'],
      ['Phone-Screen', ''],
      ['Device-ID', ''],
      ['Authorization', 'tok-1'],
    ]);
    expect(decodeURIComponent(headers['App-Name'] as string)).toBe('衡真实验室');
  });

  it('send absent facts and a missing token as "" and never "undefined"', () => {
    // A missing version code becomes "" in the header, while the device-information body sends 0
    // for it.
    Object.assign(basicConfig, { appName: undefined, versionCode: undefined, phoneModel: undefined });
    const { headers } = builder.post('/lab/login');
    expect(headers['App-Name']).toBe('');
    expect(headers['App-Version-Code']).toBe('');
    expect(headers['Phone-Model']).toBe('');
    expect(headers.Authorization).toBe('');
  });

  // Writing a Sign header into one description must not touch another, so each needs a headers
  // object of its own.
  it('belong to each description alone', () => {
    const [a, b] = [builder.get('/lab/objects'), builder.get('/lab/objects')];
    a.headers.Sign = 'x';
    expect(b.headers.Sign).toBeUndefined();
  });

  // A single character counted as other has the whole value encoded, so the space in the second
  // row becomes %20 while the one in the first row stays. The percent sign must count as other:
  // sent plain, Mi%41 would be decoded as MiA.
  it.each([
    ['printable ASCII stays', 'Mi 11 (5G) ~#', 'Mi 11 (5G) ~#'],
    ['other text is UTF-8 percent-encoded', '小米 11', '%E5%B0%8F%E7%B1%B3%2011'],
    ['a control character counts as other', 'a\tb', 'a%09b'],
    ['a percent sign counts as other', 'Mi%41 100%', 'Mi%2541%20100%25'],
  ])('header value: %s', (_, value, sent) => {
    expect(headerValue(value)).toBe(sent);
    expect(decodeURIComponent(headerValue(value))).toBe(value);
  });
});

describe('request descriptions', () => {
  it('join base URL and path as they are and carry only what their method takes', () => {
    // The same function must come back in the description, so it is compared as it is and never
    // called.
    const parse = (json: Record<string, unknown>) => json;
    const get = builder.get('/lab/objects', { queries: { page: 1 }, jsonParser: parse });
    const post = builder.post('/lab/login', { body: { phone: '1' }, jsonParser: parse });
    const put = builder.put('/lab/object/leaving', { object_id: 1 });
    expect([get.method, get.url, get.path, get.queries, get.body]).toEqual([
      'GET',
      'https://api.lab.test/lab/objects',
      '/lab/objects',
      { page: 1 },
      undefined,
    ]);
    expect([post.method, post.queries, post.body, post.jsonParser]).toEqual([
      'POST',
      undefined,
      { phone: '1' },
      parse,
    ]);
    expect([put.method, put.queries, put.body, put.jsonParser]).toEqual([
      'PUT',
      undefined,
      { object_id: 1 },
      undefined,
    ]);
    expect(new APIBuilder('https://a', 'https://t', true)._composeUrl('/x')).toBe('https://t/x');
  });

  // Has to run before the group below, where starting the client gives the shared builder its
  // host.
  it('before initAPIHelper have no scheme or host', () => {
    expect(mainAPIV1.get('/lab/objects').isHttpUrl).toBe(false);
  });
});

describe('initAPIHelper', () => {
  // The values are written as the store holds them, as JSON text, hence the inner quotes.
  const prefs = { BASE_URL_DEV: '"https://mine.test"', IP_ADDRESS: '"10.0.0.2:8888"' };

  // Both rows start with the same stored values. Without developer mode they are ignored, so the
  // given host stays and there is no proxy; with it, both take effect.
  it.each([
    [false, 'https://api.lab.test/x', undefined],
    [true, 'https://mine.test/x', '10.0.0.2:8888'],
  ])('developer mode %s: the stored test URL and proxy count only there', async (developer, url, proxy) => {
    const bed = await startApiClient('https://api.lab.test', { settings: { developer }, prefs });
    expect(mainAPIV1._composeUrl('/x')).toBe(url);
    expect(apiClient.proxyAddress).toBe(proxy);
    expect(apiClient.useCookie).toBe(true);
    await bed.close();
  });
});
