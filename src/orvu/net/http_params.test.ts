import { expect, test } from 'vitest';
import { HttpParams } from './http_params.ts';

const params = (init: Partial<ConstructorParameters<typeof HttpParams<unknown>>[0]> = {}) =>
  new HttpParams<unknown>({
    method: 'POST',
    url: 'https://api.example/lab/login',
    path: '/lab/login',
    ...init,
  });

test('text form shows absent maps as {} and the log form hides body values', () => {
  expect(String(params())).toBe('HttpRequest (POST) : https://api.example/lab/login : {} , {}');
  const login = params({ queries: { page: 1 }, body: { phone: '13800000000', code: '1234' } });
  expect(String(login)).toBe(
    'HttpRequest (POST) : https://api.example/lab/login : {"page":1} , {"phone":"13800000000","code":"1234"}',
  );
  expect(login.toLogString()).toBe(
    'HttpRequest (POST) : https://api.example/lab/login : {"page":1} , {phone, code}',
  );
});

test('isHttpUrl', () => {
  expect(params().isHttpUrl).toBe(true);
  expect(params({ url: 'ftp://x' }).isHttpUrl).toBe(false);
});

// The URL carries each entry as the request signature covers it: the key alone for a value that is
// absent, the value's text form (JSON for lists and maps) otherwise.
test.each([
  [{ q: 'a b&c', page: 1, flag: false }, '?q=a+b%26c&page=1&flag=false'],
  [{ none: null, page: 2 }, '?none&page=2'],
  [{ ids: [1, 2], range: { a: 1 } }, '?ids=%5B1%2C2%5D&range=%7B%22a%22%3A1%7D'],
  [{ 名: '包 袋' }, '?%E5%90%8D=%E5%8C%85+%E8%A2%8B'],
  [{}, ''],
])('the query %j is encoded into the URL as %s', (queries, query) => {
  expect(params({ queries }).fullUrl).toBe(`https://api.example/lab/login${query}`);
});
