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

test('isHttpUrl and the encoded query', () => {
  expect(params().isHttpUrl).toBe(true);
  expect(params({ url: 'ftp://x' }).isHttpUrl).toBe(false);
  expect(params({ queries: { q: 'a b&c', ids: [1, 2], none: null } }).fullUrl).toBe(
    'https://api.example/lab/login?q=a+b%26c&ids=1&ids=2&none=',
  );
});
