/** A message of the web page's script that the bridge cannot take. */
export class WebException extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'WebException';
  }

  override toString(): string {
    return `web exception:${this.msg}`;
  }
}
