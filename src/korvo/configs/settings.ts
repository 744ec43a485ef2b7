// The build settings: where the app's services are and the keys it signs with. They come from the build's
// environment (KORVO_* variables); a development or test build gets defaults that point at the local
// stand-ins. Secrets here are never logged, shown or sent.

export interface BuildSettings {
  /** The application's name and version text, as the phone's package information gives them. */
  appName: string;
  appVersion: string;
  /** Production base URL of the laboratory API, without a trailing slash. */
  apiBaseUrl: string;
  /** Test base URL of the laboratory API, used in developer mode. */
  apiTestBaseUrl: string;
  /** 16 lower-case hex, sent as App-Key. */
  appKey: string;
  /** 48 lower-case hex, used only inside the request signature. */
  signSecret: string;
  /** REST base URL of the photo storage. */
  storageRestUrl: string;
  storageBucket: string;
  storageOperator: string;
  /** The operator password's MD5 hex form; only ever a signing key. */
  storagePassword: string;
  /** The storage folder photos are uploaded into. */
  storageFolder: string;
  /** Base URL of the public image host. */
  imageHost: string;
  /** Marks photo addresses on the image host (they get the thumbnail suffix). */
  imageDomainWord: string;
  /** Origin of the agreement pages ("/lT", "/lU"). */
  agreementOrigin: string;
  /** NTP server as host:port. */
  ntpServer: string;
  /** Hosts of the laboratory's own web pages, which get the session cookie and id; host:port for a port other than 443. */
  trustedWebHosts: readonly string[];
  /** Developer mode: test base URL and proxy setting. Off in the released build. */
  developer: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function str(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value : '';
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    appName: str(env, 'KORVO_APP_NAME'),
    appVersion: str(env, 'KORVO_APP_VERSION'),
    apiBaseUrl: str(env, 'KORVO_API_BASE_URL').replace(/\/+$/, ''),
    apiTestBaseUrl: str(env, 'KORVO_API_TEST_BASE_URL').replace(/\/+$/, ''),
    appKey: str(env, 'KORVO_APP_KEY'),
    signSecret: str(env, 'KORVO_SIGN_SECRET'),
    storageRestUrl: str(env, 'KORVO_STORAGE_REST_URL').replace(/\/+$/, ''),
    storageBucket: str(env, 'KORVO_STORAGE_BUCKET'),
    storageOperator: str(env, 'KORVO_STORAGE_OPERATOR'),
    storagePassword: str(env, 'KORVO_STORAGE_PASSWORD'),
    storageFolder: str(env, 'KORVO_STORAGE_FOLDER') || 'korvo',
    imageHost: str(env, 'KORVO_IMAGE_HOST').replace(/\/+$/, ''),
    imageDomainWord: str(env, 'KORVO_IMAGE_DOMAIN_WORD'),
    agreementOrigin: str(env, 'KORVO_AGREEMENT_ORIGIN').replace(/\/+$/, ''),
    ntpServer: str(env, 'KORVO_NTP_SERVER'),
    trustedWebHosts: str(env, 'KORVO_TRUSTED_WEB_HOSTS')
      .split(',')
      .map((host) => host.trim())
      .filter(Boolean),
    developer: str(env, 'KORVO_DEVELOPER') === 'true',
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);
