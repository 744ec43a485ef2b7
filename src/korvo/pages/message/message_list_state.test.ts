import { afterAll, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import type { HttpParams } from '@orvu/net/http_params.ts';
import type { PageJump } from '@orvu/app/routes/page_jump.ts';
import { initAppPageJump } from '@orvu/app/routes/page_jump.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { globalJumpHandlers, globalWebJumpHandler, vykPageJump } from '@korvo/configs/jump_handlers.ts';
import type { NotifyMessage, NotifyMessages } from '@korvo/model/json/notify_message.ts';
import { HttpException } from '@orvu/exception/http_exception.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { MessageListPageState } from './message_list_state.ts';

/** A list request the test answers when it likes. */
interface Pending {
  page: unknown;
  useLoading: boolean | undefined;
  answer(reply: NotifyMessages): Promise<void>;
  fail(error: unknown): Promise<void>;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];
let pending: Pending[];
let state: MessageListPageState;

const messages = (...ids: number[]): NotifyMessage[] =>
  ids.map((id) => ({ id, title: `m${id}`, is_read: 0 }));
const ids = () => state.messages.map((m) => m.id);

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  toasts = collectToasts();
  pending = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  state = new MessageListPageState({
    requestAPIWithLoading: <T>(params: HttpParams<T>, options?: { useLoading?: boolean }) =>
      new Promise<T | undefined>((resolve, reject) => {
        pending.push({
          page: params.queries?.page,
          useLoading: options?.useLoading,
          answer: async (reply) => {
            resolve(reply as T);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      }),
  });
});
afterAll(() => bed.close());

describe('paging', () => {
  test('page 1 under the overlay, then appended pages without it; a refresh starts again at page 1', async () => {
    void state.getMessageData();
    await pending[0]!.answer({ notify_messages: messages(1, 2) });
    void state.onLoadMore();
    await pending[1]!.answer({ notify_messages: messages(3) });
    expect(ids()).toEqual([1, 2, 3]);

    void state.onRefresh();
    await pending[2]!.answer({ notify_messages: messages(4) });
    expect(pending.map((p) => [p.page, p.useLoading])).toEqual([
      [1, true],
      [2, false],
      [1, false],
    ]);
    expect(ids()).toEqual([4]);
    expect(state.isFirstLoad).toBe(false);
  });

  test('a failed load keeps its page number and the rows; the next load asks for the page after it', async () => {
    void state.getMessageData();
    await pending[0]!.answer({ notify_messages: messages(1) });
    void state.onLoadMore();
    await pending[1]!.fail(new HttpException({ msg: '请求超时，请检查网络后重试～' }));
    void state.onLoadMore();
    expect(pending.map((p) => p.page)).toEqual([1, 2, 3]);
    expect(ids()).toEqual([1]);
    expect(toasts).toEqual([]);
  });

  test('a load-more reply that arrives after a fresh page 1 is dropped', async () => {
    void state.getMessageData();
    await pending[0]!.answer({ notify_messages: messages(1, 2) });
    void state.onLoadMore();
    void state.onRefresh();
    await pending[2]!.answer({ notify_messages: messages(7, 8) });
    await pending[1]!.answer({ notify_messages: messages(3) });
    expect(ids()).toEqual([7, 8]);
  });

  test('a refused request shows the trace, or the message when the trace is empty, never an empty toast', async () => {
    const refusals = [
      APIException.fromError({ code: 4000, msg: '参数错误', trace: 'trace-9' }),
      APIException.fromError({ code: 4000, msg: '参数错误', trace: '' }),
      APIException.fromError({ code: 4000, msg: '', trace: '' }),
    ];
    void state.getMessageData();
    await pending[0]!.answer({ notify_messages: messages(1) });
    for (const [i, refusal] of refusals.entries()) {
      void state.onRefresh();
      await pending[i + 1]!.fail(refusal);
    }
    expect(toasts).toEqual(['trace-9', '参数错误']);
    expect(ids()).toEqual([1]);
  });
});

describe('a tap on a message', () => {
  let jump: MockInstance<PageJump['jump']>;

  beforeEach(async () => {
    initAppPageJump({
      appScheme: 'vyk-korvo',
      jumpHandlers: globalJumpHandlers,
      webJumpHandler: globalWebJumpHandler,
    });
    jump = vi.spyOn(vykPageJump, 'jump');
    client.script['/lab/identify_counters'] = [jsonReply(200, { unread_count: 3 })];
    void state.getMessageData();
    await pending[0]!.answer({
      notify_messages: [
        { id: 1, url: 'vyk-korvo://message_list', is_read: 0 },
        { id: 2, url: 'not a link', is_read: 0 },
        { id: 3, url: '', is_read: 1 },
        { is_read: 0 },
      ],
    });
  });

  const marked = () => client.sentTo('/lab/set_notify_message_read').map((r) => JSON.parse(r.body as string));

  test('follows its link, marks it read and reloads the counters; its dot goes once the server accepted', async () => {
    jump.mockImplementation(() => undefined);
    await state.tapMessage(state.messages[0]!);
    expect(jump).toHaveBeenCalledWith('vyk-korvo://message_list');
    expect(marked()).toEqual([{ notify_message_ids: [1] }]);
    expect(client.sentTo('/lab/identify_counters')).toHaveLength(1);
    await vi.waitFor(() => expect(staticRepo.data?.unread_count).toBe(3));
    expect(state.messages.map((m) => m.is_read)).toEqual([1, 0, 1, 0]);
  });

  test('a link that is no URL opens nothing, and the message is still marked read', async () => {
    await state.tapMessage(state.messages[1]!);
    expect(jump.mock.results.map((r) => r.type)).toEqual(['throw']);
    expect(marked()).toEqual([{ notify_message_ids: [2] }]);
    expect(state.messages[1]!.is_read).toBe(1);
  });

  test('a message without link or id, or already read, is marked again (id 0 when absent)', async () => {
    await state.tapMessage(state.messages[2]!);
    await state.tapMessage(state.messages[3]!);
    expect(jump).not.toHaveBeenCalled();
    expect(marked()).toEqual([{ notify_message_ids: [3] }, { notify_message_ids: [0] }]);
  });

  test('a refused read marking keeps the dot, shows nothing and does not reload the counters', async () => {
    client.script['/lab/set_notify_message_read'] = [errorReply(5000, '服务器错误')];
    await state.tapMessage(state.messages[0]!);
    expect(state.messages[0]!.is_read).toBe(0);
    expect(client.sentTo('/lab/identify_counters')).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
