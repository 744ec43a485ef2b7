/*
 * Defines the request failure and shared instances of it, built once when the module loads, so
 * their identity can be compared.
 */
import { OrvuException } from './orvu_exception.ts';

/** A failed request, as the transport hands it to the caller. */
export class HttpException extends OrvuException {
  override toString(): string {
    return `HttpException: msg=${this.msg ?? 'null'}, detail=${this.detail ?? 'null'}`;
  }
}

export const unknownHttpException = new HttpException({ msg: '请求失败，请您稍后再试～' });
/**
 * Carries only `detail`, so `msg` stays undefined and the text form reads `msg=null,
 * detail=Canceled By User.`
 */
export const cancelHttpException = new HttpException({ detail: 'Canceled By User.' });
export const serverHttpException = new HttpException({ msg: '服务器开小差了，请您稍后再试～' });
export const timeoutHttpException = new HttpException({ msg: '请求超时，请检查网络后重试～' });
export const hostInvalidException = new HttpException({ msg: '请求失败，请下载最新版APP～' });
