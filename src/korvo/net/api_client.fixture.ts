// Test set-up of the API client on Node: an Android phone with its app facts, an empty preference store,
// a fresh cookie folder in a temporary directory, the machine's clock, the Node HTTP client and in-place
// JSON decoding.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { loadCookieFolder, resetCookieFoldersForTest } from '@orvu/net/cookie/persist_cookie_jar.ts';
import { clock } from '@orvu/platform/clock.ts';
import { nodeClock } from '@orvu/platform/clock.node.ts';
import { fileMirror } from '@orvu/platform/file_mirror.ts';
import { files } from '@orvu/platform/files.ts';
import { nodeFiles } from '@orvu/platform/files.node.ts';
import {
  httpClient,
  TransportError,
  type HttpClientReply,
  type HttpClientRequest,
} from '@orvu/platform/http_client.ts';
import { nodeHttpClient } from '@orvu/platform/http_client.node.ts';
import { keyValueStore, memoryKeyValues } from '@orvu/platform/key_value_store.ts';
import { setPlatformForTest } from '@orvu/platform/platform.ts';
import { backgroundWorkers, inPlaceWorkers } from '@orvu/platform/worker.ts';
import { initPrefUtils, resetPrefUtilsForTest } from '@orvu/utils/pref_utils.ts';
import { buildSettings, type BuildSettings } from '@korvo/configs/settings.ts';
import { toastBridge } from '@korvo/widgets/toast.ts';
import { initAPIHelper } from './api_client.ts';
// The app loads its error hook at the first failure; loaded with the test set-up, a failure is handled on
// the same turns in every test.
import './api_error_handler.ts';

export const testKeys = {
  appKey: 'ae6f6ef299625abc',
  signSecret: '7c7ee80364c67c4db9e19cef9a8efcee0e8d63f962c0b872',
};

/** The phone's app facts as `BasicConfig.init` fills them on Android. */
export function fillAndroidFacts(): void {
  setPlatformForTest('android');
  Object.assign(basicConfig, {
    appName: '衡真实验室',
    versionName: '1.2.3',
    versionCode: 10203,
    osName: 'Android',
    osVersion: '30',
    phoneBrand: 'Xiaomi',
    phoneModel: 'M2012K11AC',
    iosVendorId: undefined,
  });
}

/** An empty preference store, optionally seeded with stored texts. */
export async function freshPrefs(seed: Record<string, string> = {}) {
  resetPrefUtilsForTest();
  const backing = memoryKeyValues(seed);
  keyValueStore.use(backing);
  await initPrefUtils();
  return backing;
}

export interface ApiTestBed {
  appDirectory: string;
  /** Writes what is pending and removes the temporary directory. */
  close(): Promise<void>;
}

/** Starts the application's API client against `apiBaseUrl` as the start-up does. */
export async function startApiClient(
  apiBaseUrl: string,
  { settings = {}, prefs = {} }: { settings?: Partial<BuildSettings>; prefs?: Record<string, string> } = {},
): Promise<ApiTestBed> {
  fillAndroidFacts();
  await freshPrefs(prefs);
  const appDirectory = await mkdtemp(join(tmpdir(), 'korvo-api-'));
  files.use(nodeFiles(appDirectory));
  await basicConfig.initAppDirectory();
  resetCookieFoldersForTest();
  await loadCookieFolder(appDirectory);
  httpClient.use(nodeHttpClient);
  clock.use(nodeClock);
  backgroundWorkers.use(inPlaceWorkers);
  initAPIHelper({
    ...buildSettings,
    ...testKeys,
    apiBaseUrl,
    apiTestBaseUrl: apiBaseUrl,
    developer: false,
    ...settings,
  });
  return {
    appDirectory,
    async close() {
      await fileMirror.flush();
      await rm(appDirectory, { recursive: true, force: true });
    },
  };
}

export type ScriptedAnswer = Partial<HttpClientReply> | TransportError;

export const jsonReply = (status: number, body: unknown): ScriptedAnswer => ({
  status,
  headers: { 'content-type': ['application/json; charset=utf-8'] },
  bodyText: JSON.stringify(body),
});

export const errorReply = (code: number, msg = '服务器说明', trace = 'trace-1') =>
  jsonReply(400, { code, msg, trace });

/**
 * An HTTP client that answers by path from `script` (in order; a path's last answer repeats; {} with 200
 * for a path without answers) and keeps every request in `sent`.
 */
export function useScriptedClient() {
  const client = {
    script: {} as Record<string, ScriptedAnswer[]>,
    sent: [] as HttpClientRequest[],
    sentTo: (path: string) => client.sent.filter((r) => new URL(r.url).pathname === path),
  };
  httpClient.use({
    async send(request) {
      client.sent.push(structuredClone(request));
      const answers = client.script[new URL(request.url).pathname] ?? [jsonReply(200, {})];
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof TransportError) throw answer;
      return { status: 200, headers: {}, bodyText: '', url: request.url, ...answer };
    },
  });
  return client;
}

/** Collects the toasts instead of showing them. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  toastBridge.show = async (msg) => {
    toasts.push(msg);
    return true;
  };
  return toasts;
}
