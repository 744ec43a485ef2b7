// The request benchmark (support/request_run.ts) on a production build of the app's API client for Node
// (support/request_client.ts, built by Vite with the app's configuration and build settings into
// .data/bench/request), run in a process of its own.
// Run: npx tsx scripts/bench/request.ts (or npm run bench).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { build } from 'vite';
import { root, STANDINS_MODE } from '../app_build.ts';
import { benchDir } from './support/bench.ts';

const outDir = join(benchDir, 'request');
await build({
  configFile: join(root, 'vite.config.ts'),
  mode: STANDINS_MODE,
  logLevel: 'error',
  build: {
    ssr: join(root, 'scripts/bench/support/request_client.ts'),
    outDir,
    emptyOutDir: true,
    minify: true,
  },
});
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(root, 'scripts/bench/support/request_run.ts'), join(outDir, 'request_client.js')],
  { stdio: 'inherit' },
);
process.exitCode = run.status ?? 1;
