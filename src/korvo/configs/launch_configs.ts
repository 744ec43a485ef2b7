// Launches the configuration start-up, whose code (device registration, the printer, the link stream and
// all they use) is loaded only when it runs, not with the first page.
import type * as InitConfigs from './init_configs.ts';

type ConfigsCode = typeof InitConfigs;
let loaded: ConfigsCode | undefined;

/** Loads the configuration start-up's code without running it. */
export async function preloadConfigs(): Promise<ConfigsCode> {
  return (loaded ??= await import('./init_configs.ts'));
}

/** Starts at once when the code is loaded already, as a start past the consent page has it. */
export function launchConfigs(): Promise<void> {
  return loaded ? loaded.initConfigs() : preloadConfigs().then((code) => code.initConfigs());
}
