import { cpSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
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
  return mode === 'production'
    ? { ...app, ...fromEnv }
    : { ...app, ...appBuildEnv(devSettings()), ...fromEnv };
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), shellServer(), shippedAssets()],
  build: { assetsDir: 'static' },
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
    // Capacitor keeps its registered plugins in module state: inlined, it starts afresh with each module
    // reset, as on a new start of the app.
    server: { deps: { inline: ['@capacitor/core'] } },
  },
}));
