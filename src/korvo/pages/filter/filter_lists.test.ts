import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { httpClient, TransportError, type HttpClientReply } from '@orvu/platform/http_client.ts';
import { collectToasts, jsonReply, startApiClient, type ApiTestBed } from '@korvo/net/api_client.fixture.ts';
import { filterLists } from './filter_lists.ts';

let bed: ApiTestBed;
beforeAll(async () => {
  bed = await startApiClient('http://lab.test');
  collectToasts();
});
afterAll(() => bed.close());

const reply = (brand: string) => ({
  primary_categorys: [{ id: 1, value: '箱包' }],
  brands: [{ brand_id: 1, brand_name: brand, chinese_name: '', short_name: '' }],
  customers: [],
  organizations: [],
  all_customers: [],
  identify_result: [{ id: 1, value: '符合正品工艺' }],
  storage_result: [{ id: 1, value: '在库' }],
});

/** An HTTP client whose replies wait until the test answers them, in any order. */
function heldReplies() {
  const pending: ((answer: Partial<HttpClientReply> | TransportError) => void)[] = [];
  httpClient.use({
    send: (request) =>
      new Promise((resolve, reject) =>
        pending.push((answer) =>
          answer instanceof TransportError
            ? reject(answer)
            : resolve({ status: 200, headers: {}, bodyText: '', url: request.url, ...answer }),
        ),
      ),
  });
  return pending;
}

/** Waits until `count` requests have reached the server. */
const sent = (pending: unknown[], count: number) =>
  vi.waitFor(() => expect(pending).toHaveLength(count), { timeout: 5000, interval: 5 });

test('the lists keep the newest reply, with "全部" ahead of categories, results and storage states', async () => {
  const pending = heldReplies();
  const first = filterLists.refresh();
  const second = filterLists.refresh();
  await sent(pending, 2);
  pending[1]!(jsonReply(200, reply('Newer')));
  await second;
  // The earlier request's reply comes last: it is older than what is shown and is dropped.
  pending[0]!(jsonReply(200, reply('Older')));
  await first;
  const lists = filterLists.get()!;
  expect(lists.brands.map((b) => b.brand_name)).toEqual(['Newer']);
  expect(lists.primary_categorys).toEqual([
    { id: 0, value: '全部' },
    { id: 1, value: '箱包' },
  ]);
  expect(lists.identify_result[0]).toEqual({ id: 0, value: '全部' });
  expect(lists.storage_result[0]).toEqual({ id: 0, value: '全部' });
  // No "all" entry among the brands and customers: their pickers have their own chip.
  expect(lists.brands).toHaveLength(1);

  // A failed refresh keeps the lists shown.
  const failed = filterLists.refresh();
  await sent(pending, 3);
  pending[2]!(new TransportError('noResponse', 'no response'));
  await failed;
  expect(filterLists.get()).toBe(lists);

  // A later reply replaces them.
  const third = filterLists.refresh();
  await sent(pending, 4);
  pending[3]!(jsonReply(200, reply('Latest')));
  await third;
  expect(filterLists.get()!.brands[0]!.brand_name).toBe('Latest');
});
