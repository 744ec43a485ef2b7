// The framework's errors: `msg` is the sentence shown to the appraiser, `detail` the technical text, `data`
// whatever else the thrower attaches. The error's message is `msg` (or `detail` when there is no `msg`).

export interface OrvuExceptionFields {
  msg?: string | undefined;
  detail?: string | undefined;
  data?: unknown;
}

export class OrvuException extends Error {
  readonly msg: string | undefined;
  readonly detail: string | undefined;
  readonly data: unknown;

  constructor({ msg, detail, data }: OrvuExceptionFields = {}) {
    super(msg ?? detail ?? '');
    this.name = new.target.name;
    this.msg = msg;
    this.detail = detail;
    this.data = data;
  }
}
