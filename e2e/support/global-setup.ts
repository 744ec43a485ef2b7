import type { TestProject } from 'vitest/node';
import { startStack } from '../../dev/stack.ts';
import { serveProductionBuild } from './built_app.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The app's production build, pointed at the same stand-ins. */
    productionAppUrl: string;
    labUrl: string;
    storageUrl: string;
    /** "127.0.0.1:<port>" of the SNTP server. */
    ntpAddress: string;
  }
}

// One stack for the whole run: free ports and fresh, in-memory stand-ins, the dev server and the production
// build. Its journeys sign the same seeded appraisers in many times, so a phone need not wait a minute for
// its next SMS code.
export default async function setup(project: TestProject) {
  const stack = await startStack({ appPort: 0, quiet: true, ephemeral: true, smsResendIntervalMs: 0 });
  const production = await serveProductionBuild(stack.buildEnv).catch(async (error: unknown) => {
    await stack.close();
    throw error;
  });
  project.provide('appUrl', stack.appUrl);
  project.provide('productionAppUrl', production.url);
  project.provide('labUrl', stack.labUrl);
  project.provide('storageUrl', stack.storageUrl);
  project.provide('ntpAddress', stack.ntpAddress);
  return async () => {
    await production.close();
    await stack.close();
  };
}
