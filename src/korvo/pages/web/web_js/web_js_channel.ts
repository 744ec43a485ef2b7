// The bridge between the laboratory's web pages and the app: nine script channels, each taking a JSON array.
// A command's answer runs a callback template of the page, and only in the document that sent the command,
// while it is still shown and still trusted; the login session (cookie and session id) goes only to the
// trusted documents of the main frame.
import { logD, logI, logW } from '@orvu/log/logger.ts';
import { clock } from '@orvu/platform/clock.ts';
import { deviceOS } from '@korvo/business/channels/device_os.ts';
import { ImagePlugin } from '@korvo/business/channels/image_plugin.ts';
import { SharePlugin } from '@korvo/business/channels/share_plugin.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { ShareInfoControl } from '@korvo/model/json/service_replies.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { initialize } from '@korvo/net/api/init_api.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { httpCookies, httpSessionId } from '@korvo/net/http_cookie.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { isWebAddress } from '../web_navigation.ts';
import type { JavascriptMessage } from '../web_view/definitions.ts';
import type { WebViewController } from '../web_view/web_view.tsx';
import { CookieEx, JsParam } from './js_param.ts';
import { parseJavascriptMessageBody, parseJsonObjectToMap, WRONG_TYPE } from './message_body.ts';
import { isTrustedDocument } from './trusted_hosts.ts';
import { WebException } from './web_exception.ts';

/** What the bridge may do with its web page. */
export interface WebPageState {
  updateShareInfo(options: { shareInfoControl?: ShareInfoControl; jsCallBack?: string }): void;
  /** Takes this web page off the navigation stack, whatever lies above it. */
  close(): void;
}

/** The document a command came from, as it was when the command arrived. */
interface Sender {
  url: string;
  isMainFrame: boolean;
  /** The web view's number of that document; absent for the document a load finished with. */
  documentId?: number;
  /** The web view's load count at that moment. */
  load: number;
  /** The document the web view was showing at that moment. */
  shownUrl: string;
}

/** A session refresh is sent at most this often per page. */
export const REGET_INTERVAL_MS = 10_000;

export const CHANNELS = [
  'js_alert',
  'js_toast',
  'native_close_page',
  'native_share',
  'native_login',
  'native_get_session_id',
  'native_reget_session_id',
  'native_save_image',
  'show_native_share',
] as const;
type Channel = (typeof CHANNELS)[number];

/** A command's minimum number of items; native_close_page reads no message at all. */
const MIN_ITEMS: Record<Exclude<Channel, 'native_close_page'>, number> = {
  js_alert: 1,
  js_toast: 1,
  native_share: 2,
  native_login: 0,
  native_get_session_id: 1,
  native_reget_session_id: 1,
  native_save_image: 2,
  show_native_share: 0,
};

const isChannel = (name: string): name is Channel => (CHANNELS as readonly string[]).includes(name);

/**
 * Whether a web page's alert is on screen, whichever web page asked for it: one at a time, so that a page
 * cannot bury the app under a pile of dialogs.
 */
let alertShown = false;

export class WebJSChannel {
  readonly javascriptChannels: readonly string[] = CHANNELS;
  /** The session was already pushed once by "native_login". */
  onceAutoRefreshedSid = false;
  private controller: WebViewController | undefined;
  private page: WebPageState | undefined;
  private loads = 0;
  private shownUrl = '';
  private closed = false;
  private reget: Promise<void> | undefined;
  private lastRegetAt = -Infinity;

  init(controller: WebViewController, page: WebPageState): void {
    this.controller = controller;
    this.page = page;
  }

  /** A new document is being loaded: answers for the earlier one are dropped from now on. */
  onPageStarted(url: string): void {
    this.loads += 1;
    this.shownUrl = url;
  }

  /** A trusted document gets the session cookie after every load. */
  onPageFinished(url: string): void {
    this.shownUrl = url;
    const sender = this.sender(url, true);
    if (isTrustedDocument(url, true)) void this.writeSessionCookie(sender);
  }

  /** The web page has closed: nothing is answered any more. */
  dispose(): void {
    this.closed = true;
  }

  onMessage({ channel, message, url, isMainFrame, documentId }: JavascriptMessage): void {
    logD(`js call: ${channel}(${message})`);
    if (!isChannel(channel)) return;
    const sender = { ...this.sender(url, isMainFrame), documentId };
    if (channel === 'native_close_page') {
      this.page?.close();
      return;
    }
    let items: unknown[];
    try {
      items = parseJavascriptMessageBody(message, MIN_ITEMS[channel]);
    } catch (error) {
      void vykToast(error instanceof WebException ? error.toString() : String((error as Error).message));
      return;
    }
    this.run(channel, items, sender).catch((error: unknown) => {
      if (error instanceof WebException) void vykToast(`${error.toString()}${message}`);
      else logW(`The web page's ${channel} failed.`, error);
    });
  }

  private sender(url: string, isMainFrame: boolean): Sender {
    return { url, isMainFrame, load: this.loads, shownUrl: this.shownUrl };
  }

  private async run(channel: Exclude<Channel, 'native_close_page'>, items: unknown[], sender: Sender) {
    switch (channel) {
      case 'js_alert':
        showAlert(textItem(items[0]));
        return;
      case 'js_toast':
        void vykToast(textItem(items[0]));
        return;
      case 'native_share':
        templateItem(items[0]);
        ShareInfoControl.fromJson(parseJsonObjectToMap(items[1]));
        return;
      case 'native_login':
        if (isTrustedDocument(sender.url, sender.isMainFrame)) await this.login(sender);
        return;
      case 'native_get_session_id': {
        const template = templateItem(items[0]);
        if (isTrustedDocument(sender.url, sender.isMainFrame))
          this.callBackJs(sender, template, { sid: httpSessionId() });
        return;
      }
      case 'native_reget_session_id': {
        const template = templateItem(items[0]);
        if (!isTrustedDocument(sender.url, sender.isMainFrame)) return;
        await this.refreshSession();
        await this.writeSessionCookie(sender);
        this.callBackJs(sender, template, { sid: httpSessionId() });
        return;
      }
      case 'native_save_image': {
        const template = templateItem(items[0]);
        const saved = await saveImage(textItem(items[1]));
        this.callBackJs(sender, template, { status: saved ? 1 : 0 });
        return;
      }
      case 'show_native_share':
        if (items.length === 0) this.page?.updateShareInfo({});
        else if (items.length >= 2) {
          const jsCallBack = templateItem(items[0]);
          const info = ShareInfoControl.fromJson(parseJsonObjectToMap(items[1]));
          this.page?.updateShareInfo({ shareInfoControl: { ...info, can_share: true }, jsCallBack });
        }
        return;
    }
  }

  /** One push of the session into the page after a login; a page still logged out after it gives up. */
  private async login(sender: Sender): Promise<void> {
    if (sharedPrefEx.loginStatus && !this.onceAutoRefreshedSid) {
      this.onceAutoRefreshedSid = true;
      await this.writeSessionCookie(sender);
      if (this.stillShown(sender)) await this.controller?.reload();
    } else {
      this.onceAutoRefreshedSid = false;
      sharedPrefEx.loginStatus = false;
    }
  }

  /** A new session from the laboratory, at most once at a time and once per interval. */
  private refreshSession(): Promise<void> {
    const now = clock().now();
    if (!this.reget && now - this.lastRegetAt >= REGET_INTERVAL_MS) {
      this.lastRegetAt = now;
      this.reget = apiClient
        .request(initialize())
        .then(
          () => undefined,
          (error: unknown) => {
            // The transport has already shown its own failures; the laboratory's refusal is shown here.
            if (error instanceof APIException) void vykToast(error.msg);
          },
        )
        .finally(() => (this.reget = undefined));
    }
    return this.reget ?? Promise.resolve();
  }

  private async writeSessionCookie(sender: Sender): Promise<void> {
    const controller = this.controller;
    if (!controller || !this.stillShown(sender)) return;
    try {
      await CookieEx.writeCookies(controller, sender.url, httpCookies());
    } catch (error) {
      logW('The session cookie did not reach the web view.', error);
    }
  }

  /** The sender is still the document shown in the main frame, and still trusted if it was. */
  private stillShown(sender: Sender): boolean {
    return (
      !this.closed &&
      sender.isMainFrame &&
      sender.url === sender.shownUrl &&
      sender.load === this.loads &&
      sender.shownUrl === this.shownUrl
    );
  }

  /** Answers the page by its callback template, only in the document that asked. */
  callBackJs(sender: Sender, template: string, { status, sid }: { status?: number; sid?: string }): void {
    const controller = this.controller;
    if (!controller || !this.stillShown(sender)) {
      logI(`Dropped an answer: the page that asked (${sender.url}) is no longer shown.`);
      return;
    }
    if (template === '') return;
    const param = new JsParam();
    if (status !== undefined) param.addInt(status);
    if (sid !== undefined) param.addString(sid);
    const script = param.fillWithJSString(template);
    if (script === undefined) {
      logW(`Refused the callback template "${template}": it is not one call with placeholders only.`);
      return;
    }
    // The web view checks once more, where it runs the script, that this document is still shown.
    controller.evaluateJavascript(script, sender.documentId).then(
      (result) => logD(`js evaluate succeed:${String(result)}`),
      () => undefined,
    );
  }
}

/** The page's alert in the confirmation dialog, which the back key closes too; dropped while one is open. */
function showAlert(text: string): void {
  if (alertShown) {
    logI('Dropped an alert of the web page: one is open already.');
    return;
  }
  alertShown = true;
  const closed = () => void (alertShown = false);
  showCustomBasicDialog(text, { backKeyCloses: true }).then(closed, closed);
}

/** A text item; anything else is refused. */
function textItem(item: unknown): string {
  if (typeof item !== 'string') throw new WebException(WRONG_TYPE);
  return item;
}

/** A callback template: a text, or absent for none. */
function templateItem(item: unknown): string {
  return item === undefined || item === null ? '' : textItem(item);
}

/** Saves one web image on the phone; true when it was saved, false whatever failed. */
async function saveImage(address: string): Promise<boolean> {
  if (!isWebAddress(address)) {
    logW('Only http and https images are saved.');
    return false;
  }
  try {
    if (deviceOS() !== 'android') return (await ImagePlugin.downloadImages([address])).length > 0;
    let folder: string | undefined;
    try {
      folder = await SharePlugin.getAndroidSharePath();
    } catch {
      void vykToast('下载失败');
      return false;
    }
    if (!folder) {
      void vykToast('没有存储权限下载失败');
      return false;
    }
    return (await SharePlugin.downloadImages([address])).length > 0;
  } catch (error) {
    logW('The image was not saved.', error);
    return false;
  }
}
