// The development stack: the stand-in services (laboratory, photo storage, time server) and the app's dev
// server pointed at them. `npm start` runs it for a person, `npm run lab`
// the stand-ins alone; the browser tests start one per run on free ports with fresh, in-memory state.
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { ServerClock } from './clock.ts';
import { startLab } from './lab/server.ts';
import { appBuildEnv, devSettings, type DevSettings } from './settings.ts';
import { startStorage } from './storage/server.ts';
import { startTime } from './time/server.ts';

/** Where `npm start` and `npm run lab` keep the uploaded photos, beside the laboratory database. */
const PHOTO_DIR = fileURLToPath(new URL('../.data/storage', import.meta.url));

/** A configured port that something else already listens on. */
export class PortInUseError extends Error {
  constructor(variable: string, port: number) {
    super(`Port ${port} is in use: stop what listens there, or set ${variable} to a free port.`);
    this.name = 'PortInUseError';
  }
}

/** Starts a service on its configured port, turning a busy port into a `PortInUseError`. */
async function onPort<T>(variable: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const busy =
      (error as NodeJS.ErrnoException).code === 'EADDRINUSE' || /is already in use/.test(String(error));
    throw busy ? new PortInUseError(variable, port) : error;
  }
}

/** For the start scripts: a busy port ends the process with its message, anything else is thrown on. */
export function exitOnBusyPort(error: unknown): never {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.message);
  process.exit(1);
}

export interface StandInOptions {
  /** Free ports and in-memory state (tests) instead of the configured ports and the .data/ files. */
  ephemeral?: boolean;
  quiet?: boolean;
  /** How long a phone waits between SMS codes (the browser tests sign the same phones in many times). */
  smsResendIntervalMs?: number;
}

export interface StandIns {
  /** The settings the stand-ins run with, their actual ports included. */
  settings: DevSettings;
  clock: ServerClock;
  labUrl: string;
  storageUrl: string;
  /** "127.0.0.1:<port>" of the SNTP server (UDP). */
  ntpAddress: string;
  close(): Promise<void>;
}

export async function startStandIns(
  configured: DevSettings = devSettings(),
  options: StandInOptions = {},
): Promise<StandIns> {
  const { ephemeral = false, quiet = false } = options;
  const clock = new ServerClock();
  const started: { close(): Promise<void> }[] = [];
  const closeAll = () => Promise.all(started.map((service) => service.close())).then(() => undefined);
  try {
    const storage = await onPort('STORAGE_PORT', configured.storagePort, () =>
      startStorage({
        port: ephemeral ? 0 : configured.storagePort,
        settings: configured,
        clock,
        quiet,
        ...(ephemeral ? {} : { dir: PHOTO_DIR }),
      }),
    );
    started.push(storage);
    const time = await onPort('NTP_PORT', configured.ntpPort, () =>
      startTime({ port: ephemeral ? 0 : configured.ntpPort, clock }),
    );
    started.push(time);
    const lab = await onPort('LAB_PORT', configured.labPort, () =>
      startLab({
        port: ephemeral ? 0 : configured.labPort,
        settings: configured,
        clock,
        quiet,
        ...(ephemeral ? { db: ':memory:' } : {}),
        ...(options.smsResendIntervalMs === undefined
          ? {}
          : { smsResendIntervalMs: options.smsResendIntervalMs }),
      }),
    );
    started.push(lab);
    return {
      settings: {
        ...configured,
        labPort: Number(new URL(lab.url).port),
        storagePort: Number(new URL(storage.url).port),
        ntpPort: time.port,
        ...(ephemeral ? { labDb: ':memory:' } : {}),
      },
      clock,
      labUrl: lab.url,
      storageUrl: storage.url,
      ntpAddress: time.address,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}

/** The environment that makes devSettings() give these settings, for the dev server's build settings. */
function settingsEnv(s: DevSettings): Record<string, string> {
  return {
    LAB_PORT: String(s.labPort),
    LAB_APP_KEY: s.labAppKey,
    LAB_SIGN_SECRET: s.labSignSecret,
    ...(s.labSmsCode ? { LAB_SMS_CODE: s.labSmsCode } : {}),
    LAB_DB: s.labDb,
    STORAGE_PORT: String(s.storagePort),
    STORAGE_BUCKET: s.storageBucket,
    STORAGE_OPERATOR: s.storageOperator,
    STORAGE_PASSWORD: s.storagePassword,
    STORAGE_FOLDER: s.storageFolder,
    NTP_PORT: String(s.ntpPort),
  };
}

export interface StackOptions extends StandInOptions {
  /** Port of the app's dev server; 0 picks a free one. */
  appPort?: number;
}

export interface Stack {
  appUrl: string;
  labUrl: string;
  storageUrl: string;
  ntpAddress: string;
  /** The stand-ins' build settings (KORVO_*), as the dev server gives them to the app. */
  buildEnv: Record<string, string>;
  close(): Promise<void>;
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const standIns = await startStandIns(devSettings(), options);
  const buildEnv = appBuildEnv(standIns.settings);
  let server: ViteDevServer | undefined;
  try {
    // vite.config.ts reads the stand-ins' settings from the environment when it loads. KORVO_* variables
    // there win over them, and a test runner's environment holds the defaults' (Vitest copies the config's
    // import.meta.env definitions into process.env): fresh stand-ins set those too.
    Object.assign(process.env, settingsEnv(standIns.settings), options.ephemeral ? buildEnv : {});
    server = await createServer({
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      server: {
        host: '127.0.0.1',
        port: options.appPort ?? 5173,
        strictPort: options.appPort !== undefined,
      },
      logLevel: options.quiet ? 'error' : 'info',
      clearScreen: false,
    });
    const app = server;
    await onPort('APP_PORT', options.appPort ?? 5173, () => app.listen());
  } catch (error) {
    await server?.close();
    await standIns.close();
    throw error;
  }
  const app = server;
  const appUrl = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${app.config.server.port}/`;
  return {
    appUrl,
    labUrl: standIns.labUrl,
    storageUrl: standIns.storageUrl,
    ntpAddress: standIns.ntpAddress,
    buildEnv,
    close: async () => {
      await app.close();
      await standIns.close();
    },
  };
}

/** Closes a running service on Ctrl-C or a termination signal, then ends the process. */
export function closeOnSignal(service: { close(): Promise<void> }): void {
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
