// The development stack: the app's dev server with the shell's server half, and the stand-in services.
// `npm start` runs it for a person; the browser tests start one per run on free ports.
import { createServer, type ViteDevServer } from 'vite';

export interface StackOptions {
  /** Port of the app's dev server; 0 picks a free one. */
  appPort?: number;
  /** Keep quiet (tests). */
  quiet?: boolean;
}

export interface Stack {
  appUrl: string;
  close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const server: ViteDevServer = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: options.appPort ?? 5173, strictPort: options.appPort !== undefined },
    logLevel: options.quiet ? 'error' : 'info',
    clearScreen: false,
  });
  await server.listen();
  const appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
  return {
    appUrl,
    close: () => server.close(),
  };
}
