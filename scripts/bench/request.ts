// The request benchmark (request_run.ts) in Vite's module runner: the app's modules read their build
// settings and import style sheets, which only a Vite build or server resolves.
// Run: npx tsx scripts/bench/request.ts (or npm run bench).
import { createServer } from 'vite';
import { root } from './support/bench.ts';

const server = await createServer({
  configFile: `${root}vite.config.ts`,
  server: { middlewareMode: true, hmr: false, watch: null },
  appType: 'custom',
  logLevel: 'error',
});
try {
  await server.ssrLoadModule('/scripts/bench/support/request_run.ts');
} finally {
  await server.close();
}
