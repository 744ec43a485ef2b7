// The app's production build, the bundle the phones get (minified, no browser shell and so no test
// controls), made with the settings the dev server gives the app and served on loopback with the dev
// shell's HTTP relay and time query to the same stand-ins.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { relayHosts } from '../../dev/shell/http_relay.ts';
import { buildApp, serveStatic, type StaticSite } from '../../scripts/app_build.ts';

export async function serveProductionBuild(env: Record<string, string>): Promise<StaticSite> {
  const dir = await mkdtemp(join(tmpdir(), 'korvo-build-'));
  try {
    const site = await serveStatic(await buildApp(dir, {}, env), {
      relayTo: relayHosts(env),
      ntpServer: env.KORVO_NTP_SERVER,
    });
    return {
      url: site.url,
      close: async () => {
        await site.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}
