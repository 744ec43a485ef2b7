import { afterAll, describe, expect, it } from 'vitest';
import { HttpParams } from '@orvu/net/http_params.ts';
import { setNtpServer, updateNtpTimeOffset } from '@orvu/net/http_time.ts';
import { clock } from '@orvu/platform/clock.ts';
import { HttpSignature, _httpParamsConfirmHandler } from './http_signature';
import { encodeQueryComponent } from './percent_encoding.ts';

// Vectors worked out by hand: every percent byte below was written from the characters' UTF-8 forms
// (古 E5 8F A4, 驰 E9 A9 B0, 包 E5 8C 85, 做 E5 81 9A, 工 E5 B7 A5) and each digest taken with md5sum
// over the hand-written signing text.
const appKey = 'ae6f6ef299625abc';
const secret = '7c7ee80364c67c4db9e19cef9a8efcee0e8d63f962c0b872';
const timeStamp = 1700000000;
const nonce = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
const keyText = `${appKey}%26${timeStamp}%26${nonce}`;

const vectors = [
  {
    name: 'GET with page, page_size, a brand and a Chinese search word',
    method: 'GET',
    path: '/lab/objects',
    queries: { page: 1, page_size: 20, search_keyword: '古驰 包', brand_id: 3 },
    body: undefined,
    text:
      `GET&%2Flab%2Fobjects&${keyText}&` +
      'brand_id%3D3%26page%3D1%26page_size%3D20%26search_keyword%3D%25E5%258F%25A4%25E9%25A9%25B0%2B%25E5%258C%2585' +
      `&${secret}`,
    sign: '5562e27949eecf965570b818ee96a323',
  },
  {
    name: 'PUT with a body',
    method: 'PUT',
    path: '/lab/object/re_check',
    queries: undefined,
    body: { object_id: 42, re_check_result: 1, re_check_comment: '做工 OK' },
    text:
      `PUT&%2Flab%2Fobject%2Fre_check&${keyText}&` +
      '%7B%22object_id%22%3A42%2C%22re_check_result%22%3A1%2C%22re_check_comment%22%3A%22%E5%81%9A%E5%B7%A5+OK%22%7D' +
      `&${secret}`,
    sign: 'a43f2d6664f3462da13e49d8a52c6a9a',
  },
  {
    name: 'POST without a body',
    method: 'POST',
    path: '/lab/mis_user/logout',
    queries: undefined,
    body: undefined,
    text: `POST&%2Flab%2Fmis_user%2Flogout&${keyText}&&${secret}`,
    sign: '57b5529a8dd284cf1e30fa697e1b1d99',
  },
];

describe('request signature', () => {
  it.each(vectors)('$name', ({ method, path, queries, body, text, sign }) => {
    const args = [method, path, appKey, timeStamp, nonce, queries, body, secret] as const;
    expect(HttpSignature._signingText(...args)).toBe(text);
    expect(HttpSignature._goSignature(...args)).toBe(sign);
  });

  it.each([
    ['equals sorts before underscore', { page_size: 20, page: 1 }, 'page=1&page_size=20'],
    ['a null value gives the key alone', { b: 1, a: null }, 'a&b=1'],
    ['booleans as words', { object_id: 7, is_snapshot: false }, 'is_snapshot=false&object_id=7'],
    ['absent queries', undefined, ''],
    ['empty queries', {}, ''],
  ])('GET parameter text: %s', (_, queries, expected) => {
    expect(HttpSignature._convertUrlQueries(queries)).toBe(expected);
  });

  it('encodes like a query component', () => {
    expect(encodeQueryComponent("A-z.0_~ !*'()%&=/")).toBe('A-z.0_~+%21%2A%27%28%29%25%26%3D%2F');
    // UTF-8 bytes, and a lone surrogate as the replacement character U+FFFD (EF BF BD).
    expect(encodeQueryComponent('古 \ud800x\udc00')).toBe('%E5%8F%A4+%EF%BF%BDx%EF%BF%BD');
  });
});

describe('signature headers of one attempt', () => {
  const deviceNow = Date.UTC(2024, 0, 2, 12, 0, 0);
  let offset = 0;
  clock.use({ now: () => deviceNow, ntpOffset: async () => offset });
  setNtpServer('ntp.test:123');
  afterAll(async () => {
    offset = 0;
    await updateNtpTimeOffset();
  });

  const put = () =>
    new HttpParams<undefined>({
      method: 'PUT',
      url: 'http://lab.test/lab/object/re_check',
      path: '/lab/object/re_check',
      body: vectors[1]!.body,
      headers: { Authorization: 'token' },
    });

  it('renews Date, content-length, Sign, Time-Stamp, App-Key and Nonce-String in that order', async () => {
    offset = -90_000;
    await updateNtpTimeOffset();
    const params = put();
    _httpParamsConfirmHandler(params);
    const first = { ...params.headers };
    expect(Object.keys(first)).toEqual([
      'Authorization',
      'Date',
      'content-length',
      'Sign',
      'Time-Stamp',
      'App-Key',
      'Nonce-String',
    ]);
    // Date and Time-Stamp both follow the corrected clock.
    expect(first.Date).toBe('Tue, 02 Jan 2024 11:58:30 GMT');
    expect(first['Time-Stamp']).toBe((deviceNow - 90_000) / 1000);
    expect(first['content-length']).toBe('67');

    _httpParamsConfirmHandler(params);
    expect(params.headers['Nonce-String']).not.toBe(first['Nonce-String']);
    expect(params.headers.Sign).not.toBe(first.Sign);
    expect(params.headers.Authorization).toBe('token');
  });

  it('signs a request without body with content-length 0', () => {
    const headers = new HttpSignature('/lab/mis_user/logout', 'POST').sign(
      { appKey, signSecret: secret },
      new Date(timeStamp * 1000),
    );
    expect(headers['content-length']).toBe('0');
  });
});
