// Settings of the stand-in services, from the environment, with the development defaults documented in the
// README. The app's development build takes its settings from the same values (see appBuildEnv), so the app
// and the stand-ins always agree. None of these is a real secret.

export interface DevSettings {
  labPort: number;
  labAppKey: string;
  labSignSecret: string;
  /** When set, every SMS code is this text; otherwise a random four-digit code is made per request. */
  labSmsCode: string | undefined;
  /** The SQLite file of the stand-in laboratory; ":memory:" allowed. */
  labDb: string;
  storagePort: number;
  storageBucket: string;
  storageOperator: string;
  /** The operator password's 32-hex MD5 form, as the app holds it. */
  storagePassword: string;
  /** The storage folder the app uploads into. */
  storageFolder: string;
  ntpPort: number;
}

export const DEV_DEFAULTS = {
  LAB_PORT: '8787',
  LAB_APP_KEY: 'ae6f6ef299625abc',
  LAB_SIGN_SECRET: '7c7ee80364c67c4db9e19cef9a8efcee0e8d63f962c0b872',
  LAB_DB: '.data/lab.sqlite',
  STORAGE_PORT: '8788',
  STORAGE_BUCKET: 'corvex-image',
  STORAGE_OPERATOR: 'korvo-dev',
  STORAGE_PASSWORD: '2be8a8c9f064cf48d62ce1b3e9cfa5ce',
  STORAGE_FOLDER: 'korvo',
  NTP_PORT: '8123',
} as const;

type Env = Record<string, string | undefined>;

function port(env: Env, key: keyof typeof DEV_DEFAULTS): number {
  const text = env[key] || DEV_DEFAULTS[key];
  if (!/^\d+$/.test(text) || Number(text) > 65535)
    throw new Error(`${key} must be a port number, not "${text}".`);
  return Number(text);
}

function text(env: Env, key: keyof typeof DEV_DEFAULTS, pattern?: RegExp, what?: string): string {
  const value = env[key] || DEV_DEFAULTS[key];
  if (pattern && !pattern.test(value)) throw new Error(`${key} must be ${what}.`);
  return value;
}

export function devSettings(env: Env = process.env): DevSettings {
  return {
    labPort: port(env, 'LAB_PORT'),
    labAppKey: text(env, 'LAB_APP_KEY', /^[0-9a-f]{16}$/, '16 lower-case hexadecimal digits'),
    labSignSecret: text(env, 'LAB_SIGN_SECRET', /^[0-9a-f]{48}$/, '48 lower-case hexadecimal digits'),
    labSmsCode: env.LAB_SMS_CODE || undefined,
    labDb: text(env, 'LAB_DB'),
    storagePort: port(env, 'STORAGE_PORT'),
    storageBucket: text(env, 'STORAGE_BUCKET'),
    storageOperator: text(env, 'STORAGE_OPERATOR'),
    storagePassword: text(
      env,
      'STORAGE_PASSWORD',
      /^[0-9a-f]{32}$/,
      'the 32 lower-case hexadecimal digits of an MD5 digest',
    ),
    storageFolder: text(env, 'STORAGE_FOLDER'),
    ntpPort: port(env, 'NTP_PORT'),
  };
}

/** The app's build settings (KORVO_*) that point a development build at the stand-ins. */
export function appBuildEnv(s: DevSettings): Record<string, string> {
  const lab = `http://127.0.0.1:${s.labPort}`;
  const storage = `http://127.0.0.1:${s.storagePort}`;
  return {
    KORVO_API_BASE_URL: lab,
    KORVO_API_TEST_BASE_URL: lab,
    KORVO_APP_KEY: s.labAppKey,
    KORVO_SIGN_SECRET: s.labSignSecret,
    KORVO_STORAGE_REST_URL: storage,
    KORVO_STORAGE_BUCKET: s.storageBucket,
    KORVO_STORAGE_OPERATOR: s.storageOperator,
    KORVO_STORAGE_PASSWORD: s.storagePassword,
    KORVO_STORAGE_FOLDER: s.storageFolder,
    KORVO_IMAGE_HOST: storage,
    KORVO_IMAGE_DOMAIN_WORD: `127.0.0.1:${s.storagePort}`,
    KORVO_AGREEMENT_ORIGIN: lab,
    KORVO_NTP_SERVER: `127.0.0.1:${s.ntpPort}`,
    KORVO_TRUSTED_WEB_HOSTS: 'h5.korvo.test',
    KORVO_DEVELOPER: 'true',
  };
}
