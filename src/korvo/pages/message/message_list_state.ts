// The state of the message list: the rows in the server's order, the page of the next request and the
// read marking of a tapped message.
import { Repo } from '@orvu/app/repo.ts';
import { logD } from '@orvu/log/logger.ts';
import { jumpOrLog } from '@korvo/configs/jump_handlers.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import type { NotifyMessage } from '@korvo/model/json/notify_message.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { getSystemMessagesList, putMessagesReaded } from '@korvo/net/api/message_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { PullRefreshController } from '@korvo/widgets/pull_to_refresh/index.ts';
import { PagedRows } from '@korvo/widgets/pull_to_refresh/paged_rows.ts';
import type { VYKPageState } from '@korvo/widgets/page_state.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';

export class MessageListPageState extends Repo {
  readonly refreshController = new PullRefreshController();
  private readonly paged = new PagedRows<NotifyMessage>((message) => message.id);
  private pageNumber = 1;
  private firstLoad = true;

  constructor(private readonly page: Pick<VYKPageState, 'requestAPIWithLoading'>) {
    super();
  }

  get messages(): readonly NotifyMessage[] {
    return this.paged.rows;
  }

  /** True until the first request has ended. */
  get isFirstLoad(): boolean {
    return this.firstLoad;
  }

  /**
   * Requests the page of `pageNumber`, under the loading overlay on the first load only. Page 1 replaces the
   * rows, later pages are appended. Completes normally whatever the outcome, so the list's indicators end.
   */
  async getMessageData(): Promise<void> {
    const page = this.pageNumber;
    const outcome = await this.paged.load(
      page,
      async () =>
        (await this.page.requestAPIWithLoading(getSystemMessagesList(page), { useLoading: this.firstLoad }))
          ?.notify_messages ?? [],
    );
    if (outcome.kind === 'failed') {
      const { error } = outcome;
      if (error instanceof APIException) {
        const text = error.refusalText;
        if (text) void vykToast(text);
      } else logD('The message list was not loaded.', error);
    }
    this.firstLoad = false;
    this.notifyListeners();
  }

  readonly onRefresh = (): Promise<void> => {
    this.pageNumber = 1;
    return this.getMessageData();
  };

  /** The end of the messages is not detected; a failed load keeps the advanced page number. */
  readonly onLoadMore = (): Promise<void> => {
    this.pageNumber += 1;
    return this.getMessageData();
  };

  /** Marks the messages read; once the server has accepted, the counters reload and `then` runs. */
  async remarkUnread(ids: readonly number[], then: () => void): Promise<void> {
    if (ids.length === 0) return;
    try {
      await apiClient.request(putMessagesReaded(ids));
    } catch (error) {
      logD('The read marking was not accepted.', error);
      return;
    }
    staticRepo.update().catch((error: unknown) => logD('Home counters not refreshed.', error));
    then();
  }

  /** Follows the message's link, if any, and marks it read even when the link opens nothing. */
  tapMessage(message: NotifyMessage): Promise<void> {
    if (message.url) jumpOrLog(message.url, 'message');
    return this.remarkUnread([message.id ?? 0], () => {
      this.paged.rows = this.paged.rows.map((row) => (row === message ? { ...row, is_read: 1 } : row));
      this.notifyListeners();
    });
  }
}
