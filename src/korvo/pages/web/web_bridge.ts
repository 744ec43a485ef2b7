// The hook of the page's JavaScript bridge: the script channels the web view offers the page and what the
// page does with their messages. Until the bridge commands exist, pages get no channel.
import type { ShareInfoControl } from '@korvo/model/json/service_replies.ts';
import type { WebViewController } from './web_view/web_view.tsx';

/** What the bridge may do with its web page. */
export interface WebPageState {
  updateShareInfo(options: { shareInfoControl?: ShareInfoControl; jsCallBack?: string }): void;
  /** Leaves the page. */
  close(): void;
}

export interface WebJSChannel {
  readonly javascriptChannels: readonly string[];
  init(controller: WebViewController, page: WebPageState): void;
  onMessage(channel: string, message: string): void;
}

/** One bridge per page. */
export function createWebJSChannel(): WebJSChannel {
  return { javascriptChannels: [], init: () => undefined, onMessage: () => undefined };
}
