import { cpSync } from 'node:fs';
import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { appBuildEnv, devSettings } from './dev/settings.ts';
import { shellServer } from './dev/shell/plugin.ts';
import packageJson from './package.json' with { type: 'json' };

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// A development or test build points at the stand-ins unless the environment says otherwise; a production
// build takes every KORVO_* setting from its environment.
function buildEnv(mode: string): Record<string, string> {
  const fromEnv = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('KORVO_') && !!entry[1],
    ),
  );
  const app = { KORVO_APP_NAME: '衡真实验室', KORVO_APP_VERSION: packageJson.version };
  if (mode !== 'production') return { ...app, ...appBuildEnv(devSettings()), ...fromEnv };
  checkProductionSettings(fromEnv);
  return { ...app, ...fromEnv };
}

// A released build must know every service, and reaches every one of them over HTTPS.
const SERVICE_URLS = [
  'KORVO_API_BASE_URL',
  'KORVO_API_TEST_BASE_URL',
  'KORVO_STORAGE_REST_URL',
  'KORVO_IMAGE_HOST',
  'KORVO_AGREEMENT_ORIGIN',
];
const REQUIRED = [
  ...SERVICE_URLS,
  'KORVO_APP_KEY',
  'KORVO_SIGN_SECRET',
  'KORVO_STORAGE_BUCKET',
  'KORVO_STORAGE_OPERATOR',
  'KORVO_STORAGE_PASSWORD',
  'KORVO_IMAGE_DOMAIN_WORD',
  'KORVO_NTP_SERVER',
  'KORVO_TRUSTED_WEB_HOSTS',
];

// The keys and secrets as the laboratory and the storage issue them: lower-case hex of a fixed length.
const HEX_LENGTHS: Record<string, number> = {
  KORVO_APP_KEY: 16,
  KORVO_SIGN_SECRET: 48,
  KORVO_STORAGE_PASSWORD: 32,
};

export function checkProductionSettings(env: Record<string, string>): void {
  const missing = REQUIRED.filter((key) => !env[key]);
  if (missing.length > 0) throw new Error(`A production build needs these settings: ${missing.join(', ')}.`);
  const insecure = SERVICE_URLS.filter((key) => !env[key]!.startsWith('https://'));
  if (insecure.length > 0)
    throw new Error(`These settings must be https:// addresses: ${insecure.join(', ')}.`);
  const malformed = Object.entries(HEX_LENGTHS).filter(
    ([key, length]) => !new RegExp(`^[0-9a-f]{${length}}$`).test(env[key]!),
  );
  if (malformed.length > 0)
    throw new Error(
      malformed.map(([key, length]) => `${key} must be ${length} lower-case hex digits.`).join(' '),
    );
}

// The app reads its shipped files (templates, images) at "assets/…" of its base address: the dev server
// serves them from the project, a build carries a copy.
function shippedAssets(): Plugin {
  return {
    name: 'shipped-assets',
    apply: 'build',
    writeBundle(options) {
      cpSync(here('./assets'), `${options.dir ?? here('./dist')}/assets`, {
        recursive: true,
        filter: (source) => !source.endsWith('.mjs') && !source.includes('/svg'),
      });
    },
  };
}

// Code that a start needs besides the main module, named in the page beside it so that it loads while the
// main module runs rather than when the start-up asks for it (and without the start-up adding a link to
// the page for each chunk): the browser code of the platform plugins that every start uses, which sits in
// chunks of their own, and the chunks of the consent page, the first page of a first start. The login and
// home pages, the first pages of later starts, share all of them but the consent page's own.
const START_PLUGINS = [/@capacitor\/preferences\/.*\/web\.js$/, /@capacitor\/filesystem\/.*\/web\.js$/];
const FIRST_START_PAGE = here('./src/korvo/pages/splash/splash_page.tsx');
/** Where a build puts its chunks and other files, below its base address. */
const ASSETS_DIR = 'static';

type OutputChunk = Extract<Rolldown.OutputBundle[string], { type: 'chunk' }>;

/** The chunk and every chunk it imports statically, at any depth. */
function withStaticImports(
  chunks: ReadonlyMap<string, OutputChunk>,
  fileName: string,
  into = new Set<string>(),
): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  for (const imported of chunks.get(fileName)?.imports ?? []) withStaticImports(chunks, imported, into);
  return into;
}

function startChunks(bundle: Rolldown.OutputBundle): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((chunk): chunk is OutputChunk => chunk.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const all = [...chunks.values()];
  // The entry's own imports are named in the page already.
  const entry = new Set(
    all.filter((chunk) => chunk.isEntry).flatMap((chunk) => [...withStaticImports(chunks, chunk.fileName)]),
  );
  const plugins = all
    .filter((chunk) => chunk.moduleIds.some((id) => START_PLUGINS.some((plugin) => plugin.test(id))))
    .map((chunk) => chunk.fileName);
  const page = all.find((chunk) => chunk.facadeModuleId === FIRST_START_PAGE);
  if (!page) throw new Error(`No chunk starts with ${FIRST_START_PAGE}.`);
  return [...new Set([...plugins, ...withStaticImports(chunks, page.fileName)])].filter(
    (fileName) => !entry.has(fileName),
  );
}

// The consent page's route loads its chunk alone: everything it imports is named in the page already.
const firstStartPageChunk = new RegExp(
  `^${ASSETS_DIR}/${basename(FIRST_START_PAGE, extname(FIRST_START_PAGE))}-[\\w-]+\\.js$`,
);
const preloadedWithPage = (file: string, deps: string[]) => (firstStartPageChunk.test(file) ? [] : deps);

function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        startChunks(bundle!).map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
          injectTo: 'head' as const,
        })),
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), shellServer(), shippedAssets(), preloadStartChunks()],
  // The phones' engines, from .browserslistrc.
  build: {
    assetsDir: ASSETS_DIR,
    target: browserslistToEsbuild(),
    modulePreload: { resolveDependencies: preloadedWithPage },
  },
  define: Object.fromEntries(
    Object.entries(buildEnv(mode)).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  ),
  resolve: {
    alias: {
      '@orvu': here('./src/orvu'),
      '@korvo': here('./src/korvo'),
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Tests that start afresh (a module reset, then the app's whole module graph) take seconds on a loaded
    // machine before their first assertion.
    testTimeout: 20_000,
    // Capacitor keeps its registered plugins in module state: inlined, it starts afresh with each module
    // reset, as on a new start of the app.
    server: { deps: { inline: ['@capacitor/core'] } },
  },
}));
