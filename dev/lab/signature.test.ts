/*
 * Pins one signature calculation down from several sides. The vectors hold requests with their
 * signing text and MD5 digest; they are run first through the verifier in signature.ts and then
 * through the tests' own signer, so both are held to the same fixed texts. The last block has no
 * fixed text: it signs each request with HttpSignature, rebuilds the request as the server would
 * receive it, and expects the verifier to arrive at the same text. Key, secret, time 1700000000
 * and nonce n1 are shared throughout, so differences come from method, path and parameters.
 */
import { describe, expect, test } from 'vitest';
import { DEV_DEFAULTS } from '../settings.ts';
import { expectedSign, queryComponent, signingText, signMatches, type SignedRequest } from './signature.ts';
import { sign, signingTextFor, type Unsigned } from './test_signer.ts';

const KEY = DEV_DEFAULTS.LAB_APP_KEY;
const SECRET = DEV_DEFAULTS.LAB_SIGN_SECRET;
/**
 * Holds the key, time and nonce after encoding, with each joining "&" already turned into %26. KEY
 * is inserted as it stands, so the vectors hold only while it consists of characters that the
 * encoding leaves alone.
 */
const KEY_TEXT = `${KEY}%261700000000%26n1`;

// Signing texts and digests worked out by hand from the signature's definition (digests by md5sum).
const VECTORS: { name: string; request: SignedRequest; text: string; sign: string }[] = [
  {
    name: 'the first page of a list: "=" sorts before "_"',
    request: {
      method: 'GET',
      path: '/lab/objects',
      query: [
        { key: 'page_size', value: '20' },
        { key: 'page', value: '1' },
      ],
      bodyText: '',
      timeStamp: '1700000000',
      nonce: 'n1',
    },
    text: `GET&%2Flab%2Fobjects&${KEY_TEXT}&page%3D1%26page_size%3D20&${SECRET}`,
    sign: '50a0c414bab9e04a8fde3794dbd3e1f1',
  },
  {
    name: 'a space, Chinese text and a key without value, encoded twice',
    request: {
      method: 'get',
      path: '/lab/objects',
      query: [
        { key: 'x', value: undefined },
        { key: 'search_keyword', value: 'LV 衡' },
      ],
      bodyText: '',
      timeStamp: '1700000000',
      nonce: 'n1',
    },
    text: `GET&%2Flab%2Fobjects&${KEY_TEXT}&search_keyword%3DLV%2B%25E8%25A1%25A1%26x&${SECRET}`,
    sign: 'fd52fb6f213f885f031b071f34522952',
  },
  {
    name: 'the appraisal record query: is_snapshot before object_id',
    request: {
      method: 'GET',
      path: '/lab/object/identify_info',
      query: [
        { key: 'object_id', value: '7' },
        { key: 'is_snapshot', value: 'false' },
      ],
      bodyText: '',
      timeStamp: '1700000000',
      nonce: 'n1',
    },
    text: `GET&%2Flab%2Fobject%2Fidentify_info&${KEY_TEXT}&is_snapshot%3Dfalse%26object_id%3D7&${SECRET}`,
    sign: 'a633af849b91ddb0f803c251a4a5c426',
  },
  {
    name: 'a POST signs its body text',
    request: {
      method: 'POST',
      path: '/lab/login',
      query: [{ key: 'ignored', value: '1' }],
      bodyText: '{"phone":"13800000001","code":"1234","bind_token":""}',
      timeStamp: '1700000000',
      nonce: 'n1',
    },
    text:
      `POST&%2Flab%2Flogin&${KEY_TEXT}&` +
      `%7B%22phone%22%3A%2213800000001%22%2C%22code%22%3A%221234%22%2C%22bind_token%22%3A%22%22%7D&${SECRET}`,
    sign: 'e5a3a4e307786302192a024bd9b0dcb3',
  },
  {
    name: 'a POST without body signs the empty text',
    request: {
      method: 'POST',
      path: '/lab/mis_user/logout',
      query: [],
      bodyText: '',
      timeStamp: '1700000000',
      nonce: 'n1',
    },
    text: `POST&%2Flab%2Fmis_user%2Flogout&${KEY_TEXT}&&${SECRET}`,
    sign: '6fba3e34d5f1419fb8a959176e934876',
  },
];

describe('the signature verifier', () => {
  test.each(VECTORS)('$name', ({ request, text, sign: expected }) => {
    // The text is compared before the digest, because a differing text shows which part went wrong
    // while a differing MD5 shows nothing.
    expect(signingText(request, KEY, SECRET)).toBe(text);
    expect(expectedSign(request, KEY, SECRET)).toBe(expected);
    expect(signMatches(request, expected, KEY, SECRET)).toBe(true);
  });

  test('refuses a Sign of another request, of another case or length', () => {
    const [first, second] = VECTORS;
    if (!first || !second) throw new Error('missing vectors');
    // The second vector's Sign is well formed and equally long, so only the byte comparison can
    // refuse it.
    expect(signMatches(first.request, second.sign, KEY, SECRET)).toBe(false);
    expect(signMatches(first.request, first.sign.toUpperCase(), KEY, SECRET)).toBe(false);
    // With 31 characters against 32 the length test has to answer first, since timingSafeEqual
    // throws on buffers of unequal length.
    expect(signMatches(first.request, first.sign.slice(1), KEY, SECRET)).toBe(false);
    expect(signMatches(first.request, first.sign, KEY, `${SECRET.slice(1)}0`)).toBe(false);
  });

  test('the query-component encoding keeps only letters, digits and -._~, and writes a space as +', () => {
    // The characters !*'() are in the sample because encodeURIComponent would leave them as they
    // are, whereas this encoding must escape them.
    expect(queryComponent("aZ09-._~ !*'()/=&%+")).toBe('aZ09-._~+%21%2A%27%28%29%2F%3D%26%25%2B');
    expect(queryComponent('é')).toBe('%C3%A9');
  });
});

describe('the tests’ own signer', () => {
  test.each(VECTORS)('agrees with the hand-worked text: $name', ({ request, text }) => {
    // Unsigned marks a key without value with null where SignedRequest has undefined; the entry
    // "x" of the second vector depends on this conversion.
    const unsigned: Unsigned = {
      method: request.method,
      path: request.path,
      query: request.query.map(({ key, value }) => [key, value ?? null]),
      body: request.bodyText,
    };
    expect(signingTextFor(unsigned, KEY, SECRET, 1700000000, 'n1')).toBe(text);
  });

  test('puts the device time in Time-Stamp and the corrected time in Date', () => {
    // Month 11 is December, as Date.UTC counts from zero. The 999 ms show that Time-Stamp is
    // rounded down, and that Date, at 08:01:00.999 after the 60 s offset, drops the fraction too.
    const now = Date.UTC(2026, 11, 21, 8, 0, 0, 999);
    const { headers } = sign(
      { method: 'GET', path: '/x' },
      { appKey: KEY, secret: SECRET, now, offsetMs: 60_000 },
    );
    expect(headers['Time-Stamp']).toBe(String(Math.floor(now / 1000)));
    expect(headers.Date).toBe('Mon, 21 Dec 2026 08:01:00 GMT');
    expect(headers['content-length']).toBe('0');
  });
});

describe('the app’s signer', () => {
  // The app signs its query map and body; the laboratory sees the query as text entries and the body as
  // the JSON text that was sent. Both must give the same signing text.
  test.each([
    [
      'GET',
      '/lab/objects',
      { page: 1, page_size: 20, search_keyword: 'LV 衡 ~*', identify_status: 0 },
      undefined,
    ],
    ['GET', '/lab/object/identify_info', { object_id: 7, is_snapshot: false }, undefined],
    ['GET', '/lab/object/identify_options', undefined, undefined],
    ['POST', '/lab/login', undefined, { phone: '13800000001', code: '1234', bind_token: '' }],
    [
      'PUT',
      '/lab/object/re_check',
      undefined,
      { object_id: 3, re_check_result: 2, re_check_comment: '缝线 不符' },
    ],
    ['POST', '/lab/mis_user/logout', undefined, undefined],
  ] as const)('%s %s signs as the laboratory checks', async (method, path, queries, body) => {
    // Importing inside the test keeps the other blocks independent of whether this module loads.
    const { HttpSignature } = await import('@korvo/net/http_signature.ts');
    const app = HttpSignature._signingText(method, path, KEY, 1700000000, 'n1', queries, body, SECRET);
    // Query values become text as they would in a URL: 0 gives "0" and false gives "false". The
    // app therefore has to sign such values rather than drop them as empty.
    const received: SignedRequest = {
      method,
      path,
      query: Object.entries(queries ?? {}).map(([key, value]) => ({ key, value: String(value) })),
      bodyText: body ? JSON.stringify(body) : '',
      timeStamp: '1700000000',
      nonce: 'n1',
    };
    expect(signingText(received, KEY, SECRET)).toBe(app);
  });
});
