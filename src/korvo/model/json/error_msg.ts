import { int, opt, replyRecord, text, type RecordOf } from './record';

/** The server's error body, read from every API reply with an error status. */
export const ErrorMsg = replyRecord('ErrorMsg', {
  code: opt(int()),
  /** The message for the appraiser. */
  msg: opt(text()),
  /** Technical detail. */
  trace: opt(text()),
});
export type ErrorMsg = RecordOf<typeof ErrorMsg>;
