import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { HttpParams } from '@orvu/net/http_params.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import type { ObjectsResp } from '@korvo/model/json/objects.ts';
import { startApiClient, type ApiTestBed } from '@korvo/net/api_client.fixture.ts';
import { ObjectPages, type ObjectsSender } from './object_pages.ts';

let bed: ApiTestBed;
beforeAll(async () => {
  bed = await startApiClient('http://lab.test');
});
afterAll(() => bed.close());

/** A sender whose replies the test gives, in any order, by the page asked for. */
function heldSender() {
  const held: { query: unknown; answer(objects: number[]): void; fail(error: unknown): void }[] = [];
  const send: ObjectsSender = (params: HttpParams<ObjectsResp>) =>
    new Promise((resolve, reject) => {
      held.push({
        query: params.queries,
        answer: (ids) => resolve({ total_count: 99, objects: ids.map((id): AuthenticObject => ({ id })) }),
        fail: reject,
      });
    });
  return { send, held };
}

const ids = (pages: ObjectPages) => pages.rows.map((row) => row.id);

describe('paging through an object list', () => {
  test('page 1 replaces the rows, later pages are appended, past the end nothing is added', async () => {
    const pages = new ObjectPages({ identify_status: 20 });
    const { send, held } = heldSender();
    const first = pages.load(send);
    held[0]!.answer([1, 2]);
    await expect(first).resolves.toEqual({ kind: 'shown' });
    pages.request.page = 2;
    const second = pages.load(send);
    held[1]!.answer([3]);
    await second;
    pages.request.page = 3;
    const past = pages.load(send);
    held[2]!.answer([]);
    await past;
    expect(ids(pages)).toEqual([1, 2, 3]);
    expect(held.map((h) => h.query)).toEqual([
      { page: 1, page_size: 20, identify_status: 20 },
      { page: 2, page_size: 20, identify_status: 20 },
      { page: 3, page_size: 20, identify_status: 20 },
    ]);

    pages.request.page = 1;
    const refresh = pages.load(send);
    held[3]!.answer([4]);
    await refresh;
    expect(ids(pages)).toEqual([4]);
  });

  test('a later page drops the objects shown already, as when one was registered between the pages', async () => {
    const pages = new ObjectPages();
    const { send, held } = heldSender();
    const first = pages.load(send);
    held[0]!.answer([30, 29, 28]);
    await first;
    pages.request.page = 2;
    const second = pages.load(send);
    // Object 31 came first on the server meanwhile, so the second page starts with the last of the first.
    held[1]!.answer([28, 27, 26]);
    await second;
    expect(ids(pages)).toEqual([30, 29, 28, 27, 26]);
  });

  test('a load-more reply that arrives after a fresh page 1 is dropped', async () => {
    const pages = new ObjectPages();
    const { send, held } = heldSender();
    const first = pages.load(send);
    held[0]!.answer([1, 2]);
    await first;

    pages.request.page = 2;
    const loadMore = pages.load(send);
    pages.request.page = 1;
    pages.request.brand_id = 5;
    const refresh = pages.load(send);
    held[2]!.answer([9]);
    await refresh;
    held[1]!.answer([3]);
    await expect(loadMore).resolves.toEqual({ kind: 'dropped' });
    expect(ids(pages)).toEqual([9]);
  });

  test('of two page-1 requests only the later one is shown, whichever answers last', async () => {
    const pages = new ObjectPages();
    const { send, held } = heldSender();
    const older = pages.load(send);
    const newer = pages.load(send);
    held[1]!.answer([2]);
    held[0]!.answer([1]);
    await expect(newer).resolves.toEqual({ kind: 'shown' });
    await expect(older).resolves.toEqual({ kind: 'dropped' });
    expect(ids(pages)).toEqual([2]);
  });

  test('a failure keeps the rows and is handed back, unless a later page 1 has overtaken it', async () => {
    const pages = new ObjectPages();
    const { send, held } = heldSender();
    const first = pages.load(send);
    held[0]!.answer([1]);
    await first;
    pages.request.page = 2;
    const failed = pages.load(send);
    const error = new Error('refused');
    held[1]!.fail(error);
    await expect(failed).resolves.toEqual({ kind: 'failed', error });
    expect(ids(pages)).toEqual([1]);
    expect(pages.request.page).toBe(2);

    const overtaken = pages.load(send);
    pages.request.page = 1;
    void pages.load(send);
    held[2]!.fail(error);
    await expect(overtaken).resolves.toEqual({ kind: 'dropped' });
  });
});
