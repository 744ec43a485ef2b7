// The app's production build pointed at the stand-ins, and a loopback host that serves it as a static host
// would, with the parts of the dev shell's server half that a built page still calls (the HTTP relay, the
// time query): for the benchmarks and the browser journey on an old engine.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { httpRelayRoute } from '../dev/shell/http_relay.ts';
import { ntpRoute } from '../dev/shell/ntp.ts';
import { answer, readBody, type ShellRoute } from '../dev/shell/plugin.ts';

export const root = fileURLToPath(new URL('../', import.meta.url));

/**
 * A build mode other than production: the bundle is minified and holds no browser shell, as a release's,
 * but vite.config.ts gives it the stand-ins' settings, as `npm start` computes them (KORVO_* variables in
 * the environment win over them).
 */
export const STANDINS_MODE = 'standins';

/**
 * The app's production build into `outDir`, with the harness pages `pages` (name: path) beside its index
 * page; `env` (KORVO_* settings) points it at other stand-ins than those of `npm start`.
 */
export async function buildApp(
  outDir: string,
  pages: Record<string, string> = {},
  env: Record<string, string> = {},
): Promise<string> {
  const options = {
    configFile: join(root, 'vite.config.ts'),
    mode: STANDINS_MODE,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          index: join(root, 'index.html'),
          ...Object.fromEntries(Object.entries(pages).map(([name, path]) => [name, join(root, path)])),
        },
      },
    },
  };
  // The build runs in a process of its own: a build in the process of a running dev server (the browser
  // tests') changes state the dev server shares, and its pages then never start. vite.config.ts reads the
  // settings from the environment, and the build is a production one unless the environment says
  // otherwise (a test runner's does).
  const script = `const { build } = await import('vite'); await build(JSON.parse(process.argv[1]));`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(options)], {
    cwd: root,
    env: { ...process.env, ...env, NODE_ENV: 'production' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const [code, signal] = (await once(child, 'exit')) as [number | null, string | null];
  if (code !== 0) throw new Error(`The app's build failed (${signal ?? `exit code ${code}`}).`);
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

export interface ShellParts {
  /** The "host:port" forms the relay sends to; none: no relay. */
  relayTo?: Iterable<string>;
  /** The "host:port" of the NTP server the time query asks; none: no time query. */
  ntpServer?: string;
}

/** Serves `dir` on loopback, with the shell's relay and time query where `shell` names their targets. */
export async function serveStatic(dir: string, shell: ShellParts = {}): Promise<StaticSite> {
  const relayTo = [...(shell.relayTo ?? [])];
  const routes: ShellRoute[] = [
    ...(relayTo.length > 0 ? [httpRelayRoute(new Set(relayTo))] : []),
    ...(shell.ntpServer ? [ntpRoute(shell.ntpServer)] : []),
  ];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const route = routes.find((candidate) => candidate.path === path);
    if (route && request.method === 'POST') {
      void readBody(request)
        .then((body) => route.handle(JSON.parse(body.toString('utf8'))))
        .then(
          (shellAnswer) => answer(response, shellAnswer),
          (error: unknown) => answer(response, { status: 400, json: { error: String(error) } }),
        );
      return;
    }
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir)) return void response.writeHead(404).end();
    readFile(file).then(
      (content) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        response.end(content);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The static server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
