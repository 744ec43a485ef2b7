// The stand-ins' shared clock: the laboratory checks request dates against it and the time server answers
// with it, so a skew set through the test controls moves both at once.

export class ServerClock {
  private skew = 0;

  /** Server time in milliseconds since the epoch: the machine's clock plus the configured skew. */
  now(): number {
    return Date.now() + this.skew;
  }

  get skewMs(): number {
    return this.skew;
  }

  setSkew(ms: number): void {
    if (!Number.isSafeInteger(ms)) throw new Error('The clock skew must be a whole number of milliseconds.');
    this.skew = ms;
  }
}
