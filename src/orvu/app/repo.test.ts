/*
 * Drives `APIRepo` through a transport that leaves each request pending until the test settles it,
 * so the order of the replies is chosen and not left to timing. `observed` builds the repository
 * with one subscriber, and the entries of `replies` line up with the `update` calls, index 0 being
 * the first request. The tests then compare the stored data and the number of notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpParams } from '@orvu/net/http_params.ts';
import { APIRepo, type RequestSender } from './repo.ts';

interface Counters {
  total: number;
}

/** A transport whose replies the test settles one by one, in any order. */
class ControlledSender implements RequestSender {
  readonly replies: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  request<T>(): Promise<T | undefined> {
    // The executor runs at once, and `update` calls `request` before it first waits, so the entry
    // is in `replies` as soon as `update()` has returned its promise.
    return new Promise((resolve, reject) =>
      this.replies.push({ resolve: resolve as (v: unknown) => void, reject }),
    );
  }
}

class CountersRepo extends APIRepo<Counters> {
  readonly apiHelper = new ControlledSender();
  readonly seen = vi.fn<(data: Counters | undefined) => void>();
  createAPIParams() {
    return new HttpParams<Counters>({
      method: 'GET',
      url: 'http://lab.test/lab/identify_counters',
      path: '/lab/identify_counters',
    });
  }
  override beforeDataChanged(data: Counters | undefined): boolean {
    this.seen(data);
    return true;
  }
}

function observed() {
  const repo = new CountersRepo();
  const notified = vi.fn();
  repo.subscribe(notified);
  return { repo, notified, replies: repo.apiHelper.replies };
}

describe('APIRepo.update', () => {
  it('stores the reply, marks it as not from the cache and notifies; absent replies too', async () => {
    const { repo, notified, replies } = observed();
    expect(repo.data).toBeUndefined();
    const first = repo.update();
    replies[0]!.resolve({ total: 3 });
    await expect(first).resolves.toEqual({ total: 3 });
    expect(repo.data).toEqual({ total: 3 });
    expect(repo.isFromCache).toBe(false);
    expect(repo.seen).toHaveBeenCalledWith({ total: 3 });

    const second = repo.update();
    replies[1]!.resolve(undefined);
    await second;
    expect(repo.data).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('hands a failure to the caller and leaves the data and observers alone', async () => {
    const { repo, notified, replies } = observed();
    // This accounts for the one `seen` call and the one notification expected below; the failed
    // update adds none.
    repo.updateMemData({ total: 1 }, true);
    const failing = repo.update();
    replies[0]!.reject(new Error('请求超时，请检查网络后重试～'));
    await expect(failing).rejects.toThrow('请求超时');
    expect(repo.data).toEqual({ total: 1 });
    expect(repo.isFromCache).toBe(true);
    expect(repo.seen).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest reply when an older one arrives after it', async () => {
    const { repo, notified, replies } = observed();
    const older = repo.update();
    const newer = repo.update();
    replies[1]!.resolve({ total: 2 });
    await newer;
    // Request 1 answers after request 2 was stored: 1 < 2, so its caller gets the result, but
    // nothing is stored or notified.
    replies[0]!.resolve({ total: 1 });
    await expect(older).resolves.toEqual({ total: 1 });
    expect(repo.data).toEqual({ total: 2 });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores replies of overlapping updates that arrive in order', async () => {
    const { repo, replies } = observed();
    const older = repo.update();
    const newer = repo.update();
    // `lastStored` is still 0 here, so request 1 is stored although request 2 is already on its
    // way.
    replies[0]!.resolve({ total: 1 });
    await older;
    expect(repo.data).toEqual({ total: 1 });
    replies[1]!.resolve({ total: 2 });
    await newer;
    expect(repo.data).toEqual({ total: 2 });
  });
});
