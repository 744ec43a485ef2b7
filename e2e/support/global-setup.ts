import type { TestProject } from 'vitest/node';
import { startStack } from '../../dev/stack.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    labUrl: string;
    storageUrl: string;
    /** "127.0.0.1:<port>" of the SNTP server. */
    ntpAddress: string;
    /** The build settings (KORVO_*) that point the app at these stand-ins, as the dev server has them. */
    appBuildEnv: Record<string, string>;
  }
}

// One stack for the whole run: free ports and fresh, in-memory stand-ins. Its journeys sign the same seeded
// appraisers in many times, so a phone need not wait a minute for its next SMS code.
export default async function setup(project: TestProject) {
  const stack = await startStack({ appPort: 0, quiet: true, ephemeral: true, smsResendIntervalMs: 0 });
  project.provide('appUrl', stack.appUrl);
  project.provide('labUrl', stack.labUrl);
  project.provide('storageUrl', stack.storageUrl);
  project.provide('ntpAddress', stack.ntpAddress);
  project.provide('appBuildEnv', stack.buildEnv);
  return () => stack.close();
}
