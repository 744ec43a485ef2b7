// Which platform the app runs on. The seams choose their adapter from it once; nothing else asks.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let chosen: PlatformName | undefined;

export function platformName(): PlatformName {
  if (chosen) return chosen;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Makes the app behave as on the given platform (tests only). */
export function setPlatformForTest(name: PlatformName | undefined): void {
  chosen = name;
}
