/*
 * Checks the class chain, the message and the text form of the shared exceptions.
 */
import { expect, test } from 'vitest';
import { cancelHttpException, HttpException, unknownHttpException } from './http_exception.ts';
import { OrvuException } from './orvu_exception.ts';

test('an HttpException is an OrvuException whose message is the appraiser sentence', () => {
  expect(unknownHttpException).toBeInstanceOf(OrvuException);
  expect(unknownHttpException).toBeInstanceOf(Error);
  expect(unknownHttpException.message).toBe('请求失败，请您稍后再试～');
  expect(String(unknownHttpException)).toBe('HttpException: msg=请求失败，请您稍后再试～, detail=null');
  // With no `msg` given, the message falls back to `detail`.
  expect(cancelHttpException.message).toBe('Canceled By User.');
  expect(new HttpException({ msg: 'm', detail: 'd', data: 1 }).data).toBe(1);
});
