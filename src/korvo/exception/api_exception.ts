// The application's API failures: the server's explained error, and the request that got no answer.
import { HttpException, unknownHttpException } from '@orvu/exception/http_exception.ts';
import type { ErrorMsg } from '@korvo/model/json/error_msg.ts';

/** A failure the server explained in its error body: `msg` its message, `detail` its trace. */
export class APIException extends HttpException {
  private constructor(msg: string | undefined, detail: string | undefined) {
    super({ msg, detail });
  }

  static fromError(error: ErrorMsg): APIException {
    return new APIException(error.msg, error.trace);
  }

  /** What a list shows of a refusal: the server's trace, or its message when the trace is empty. */
  get refusalText(): string | undefined {
    return this.detail || this.msg || undefined;
  }

  /**
   * What a refused action shows: the server's message, else what a list shows of the refusal, else the
   * transport's unknown-error text, so that the toast is never empty.
   */
  get actionText(): string {
    return this.msg || this.refusalText || unknownHttpException.msg!;
  }
}

/** The request got no answer at all. */
export const noResponseHttpException = new HttpException({ msg: '网络链接失败, 请检查网络后重试～' });
