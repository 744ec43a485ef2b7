/*
 * Follows the home counters through loads that succeed, fail, overlap or are cut off by a clear,
 * with the server's answers scripted. Every case uses the one staticRepo, so the first two cases
 * show the data gone after clear before anything is loaded again. Both ways to load are covered:
 * update passes a failure on, while getAppIdentifyCountersResp goes through update and turns the
 * failure into undefined.
 */
import { afterAll, beforeEach, expect, it, vi } from 'vitest';
import { httpClient, TransportError, type HttpClientReply } from '@orvu/platform/http_client.ts';
import {
  collectToasts,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
  type ScriptedAnswer,
} from '@korvo/net/api_client.fixture.ts';
import { staticRepo } from './statics_repo.ts';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => bed.close());

const counters = {
  unread_count: 2,
  user_name: '王鉴定师',
  identify_counters: [{ count: 5, module_name: '待鉴定' }],
};

it('stores fetched counters and tells its observers; a failure keeps them, gives nothing and is recorded', async () => {
  const observer = vi.fn();
  const stop = staticRepo.subscribe(observer);
  client.script['/lab/identify_counters'] = [jsonReply(200, counters)];
  await expect(staticRepo.getAppIdentifyCountersResp()).resolves.toMatchObject(counters);
  expect([staticRepo.data?.user_name, staticRepo.isFromCache, observer.mock.calls.length]).toEqual([
    '王鉴定师',
    false,
    1,
  ]);

  client.script['/lab/identify_counters'] = [new TransportError('noResponse', 'offline')];
  await expect(staticRepo.getAppIdentifyCountersResp()).resolves.toBeUndefined();
  await expect(staticRepo.update()).rejects.toMatchObject({ msg: '网络链接失败, 请检查网络后重试～' });
  expect(staticRepo.data?.user_name).toBe('王鉴定师');
  expect(staticRepo.failure).toMatchObject({ msg: '网络链接失败, 请检查网络后重试～' });
  // One call came from the stored counters, and two failed loads added only one more: setFailure
  // notifies only when the failure is not the very object it already holds.
  expect(observer).toHaveBeenCalledTimes(2);

  client.script['/lab/identify_counters'] = [jsonReply(200, counters)];
  await staticRepo.update();
  expect(staticRepo.failure).toBeUndefined();

  staticRepo.clear();
  expect([staticRepo.data, staticRepo.failure]).toEqual([undefined, undefined]);
  stop();
});

it('a reply to a request sent before a clear is dropped: the next appraiser never sees it', async () => {
  client.script['/lab/identify_counters'] = [jsonReply(200, counters)];
  // Both requests note the session number before the clear raises it. The scripted reply is a good
  // one, so the rejection comes from the number no longer matching.
  const pending = [staticRepo.update(), staticRepo.getAppIdentifyCountersResp()];
  staticRepo.clear();
  await expect(pending[0]).rejects.toBeDefined();
  await expect(pending[1]).resolves.toBeUndefined();
  expect(staticRepo.data).toBeUndefined();
  await staticRepo.update();
  expect(staticRepo.data?.user_name).toBe('王鉴定师');
});

it('when the start-up load and a reload overlap, the newer reply wins even if the older one comes last', async () => {
  // Keeps the resolver of each request, so the test decides which reply arrives first.
  const held: ((reply: ScriptedAnswer) => void)[] = [];
  httpClient.use({
    send: (request) =>
      new Promise((resolve) => {
        held.push((answer) =>
          resolve({ status: 200, headers: {}, bodyText: '', url: request.url, ...answer }),
        );
      }),
  });
  const older = staticRepo.getAppIdentifyCountersResp();
  const newer = staticRepo.update();
  // Requests reach the client some time after the calls, so both must be held before either is
  // answered by index.
  await vi.waitFor(() => expect(held).toHaveLength(2));
  held[1]!(jsonReply(200, { ...counters, user_name: '新的' }) as Partial<HttpClientReply>);
  await newer;
  // No clear happens in this case, so both replies belong to the current session and the session
  // check alone would let this older one through.
  held[0]!(jsonReply(200, { ...counters, user_name: '旧的' }) as Partial<HttpClientReply>);
  await older;
  expect(staticRepo.data?.user_name).toBe('新的');
});
