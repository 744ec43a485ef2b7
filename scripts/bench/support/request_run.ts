// One signed GET (the home counters) through the app's API client on Node (signing, cookies, the Node HTTP
// client, decoding and reading the reply) to the stand-in laboratory on loopback, against a bare keep-alive
// Node GET of the same URL with the same headers; medians of each round's requests, ratios per round.
// The app's client is the production build that request.ts makes and names as this script's argument.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { control } from '../../../dev/lab/test_client.ts';
import { sign } from '../../../dev/lab/test_signer.ts';
import { devSettings } from '../../../dev/settings.ts';
import type * as Built from './request_client.ts';
import type { HttpClientRequest } from '@orvu/platform/http_client.ts';
import { interleaved, machineLoad, ratios, report, RUNS, startLabProcess, summarise } from './bench.ts';

const built = process.argv[2];
if (!built) throw new Error('Run request.ts: it builds the client that this script measures.');
const app = (await import(pathToFileURL(built).href)) as typeof Built;
const { httpClient, startApiClient, getCounter, updateDeviceInfo, sendSmsCaptcha, loginManager } = app;

const REQUESTS_PER_ROUND = 200;
const GOAL = 1.3;
const phone = '13800000001';

const settings = devSettings({});
const lab = await startLabProcess();
const bed = await startApiClient(lab.url, {
  settings: { appKey: settings.labAppKey, signSecret: settings.labSignSecret },
});

// The app signs in as it does on the phone; its last request's headers serve the bare GET.
let lastRequest: HttpClientRequest | undefined;
const appClient = httpClient();
httpClient.use({
  send(request) {
    lastRequest = request;
    return appClient.send(request);
  },
});
loginManager.bindToken = (await app.apiClient.request(updateDeviceInfo()))?.bind_token ?? '';
await app.apiClient.request(sendSmsCaptcha(phone));
const sms = await control(lab.url, 'GET', `/__dev/sms_code?phone=${phone}`);
await loginManager.loginBySMS(phone, (sms.json as { code: string }).code);
const counters = await app.apiClient.request(getCounter());
if (!counters) throw new Error('The counters did not come.');
const { url, headers } = lastRequest!;

// The laboratory takes each Nonce-String once: every bare GET carries headers of its own, signed before the
// clock starts, and otherwise the app's.
const target = new URL(url);
const signedHeaders = () => {
  const fresh = sign(
    { method: 'GET', path: target.pathname, query: [...target.searchParams] },
    { appKey: settings.labAppKey, secret: settings.labSignSecret },
  ).headers;
  const renewed = new Set(Object.keys(fresh).map((name) => name.toLowerCase()));
  return {
    ...Object.fromEntries(Object.entries(headers).filter(([name]) => !renewed.has(name.toLowerCase()))),
    ...fresh,
  };
};
let bareHeaders: Record<string, string>[] = [];
const signBareGets = () => {
  bareHeaders = Array.from({ length: REQUESTS_PER_ROUND }, signedHeaders);
};

const agent = new http.Agent({ keepAlive: true });
const bareGet = () =>
  new Promise<void>((resolve, reject) => {
    const request = http.get(url, { headers: bareHeaders.pop(), agent }, (reply) => {
      if (reply.statusCode !== 200) reject(new Error(`The bare GET answered ${reply.statusCode}.`));
      reply.resume();
      reply.once('end', resolve);
    });
    request.once('error', reject);
  });
const appGet = () => app.apiClient.request(getCounter()).then(() => undefined);

async function medianOf(send: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < REQUESTS_PER_ROUND; i++) {
    const started = performance.now();
    await send();
    times.push(performance.now() - started);
  }
  return summarise(times).median;
}

try {
  console.log(`load average before: ${machineLoad()}`);
  await medianOf(appGet);
  signBareGets();
  await medianOf(bareGet);
  const rounds = await interleaved(RUNS, {
    app: () => medianOf(appGet),
    bare: () => (signBareGets(), medianOf(bareGet)),
  });
  console.log(
    `one signed GET on loopback, ${RUNS} interleaved rounds of ${REQUESTS_PER_ROUND} (round medians):`,
  );
  report("the app's client", rounds.app, {}, ' ms', 3);
  report('bare keep-alive GET', rounds.bare, {}, ' ms', 3);
  report('ratio app / bare', ratios(rounds.app, rounds.bare), { atMost: GOAL }, '×');
  console.log(`load average after: ${machineLoad()}`);
} finally {
  agent.destroy();
  await bed.close();
  await lab.close();
}
