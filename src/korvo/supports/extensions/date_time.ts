export const DateTimeExtension = {
  /** Whole seconds since the epoch, the fraction dropped. */
  secondsSinceEpoch: (time: Date): number => Math.trunc(time.getTime() / 1000),
};
