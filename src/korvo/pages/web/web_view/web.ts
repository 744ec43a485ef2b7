// The browser's web view: an iframe over the view's placeholder. A page of the app's own origin is fully in
// reach: its title, its links (each asked about before it is followed), its script channels (in its frames
// too, each message saying which document posted it) and scripts. The laboratory's web sites are reached
// through the dev server (SHELL_SITE_PREFIX), so they are in reach as well and keep their own addresses
// (https://<host>/…) in everything the view reports; their cookies live in the dev server's answers, as
// in a web view's own cookie store. A page of another origin stays out of reach, as the browser wants: it
// loads and reports its loads, but its title is unknown, its links are followed without asking, and no
// script runs in it. The browser sends its own user agent whatever the view was given; the views'
// settings are shown on `window.__shell.webView`.
import { WebPlugin } from '@capacitor/core';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';
import { SHELL_SITE_COOKIE_PATH, shellSiteAddress, shellSitePath } from '@orvu/platform/shell_endpoints.ts';
import type {
  NavigationDecision,
  ViewTarget,
  VYKWebViewPlugin,
  WebViewCreateOptions,
} from './definitions.ts';

/** Where the iframe loads an address: a site's through the dev server, any other as it is. */
function frameSource(url: string): string {
  if (!URL.canParse(url)) return url;
  const address = new URL(url);
  const path = shellSitePath(address);
  return path === undefined ? url : `${location.origin}${path}${address.search}${address.hash}`;
}

/** The address a document reports: a site's own address for a document served through the dev server. */
function reportedAddress(href: string): string {
  if (!URL.canParse(href)) return href;
  const { origin, pathname, search, hash } = new URL(href);
  if (origin !== location.origin) return href;
  return shellSiteAddress(pathname + search + hash) ?? href;
}

interface HistoryEntry {
  /** Absent for a page of another origin that the page itself went to. */
  url: string | undefined;
}

class IframeView {
  readonly frame = document.createElement('iframe');
  readonly entries: HistoryEntry[] = [];
  index = -1;
  /** The next load of the iframe is one the view asked for. */
  private loadExpected = false;
  private nextRequestId = 0;
  readonly pendingNavigations = new Map<number, string>();

  constructor(
    readonly options: WebViewCreateOptions,
    private readonly plugin: WebViewWeb,
  ) {
    this.frame.title = options.viewId;
    this.frame.setAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-modals',
    );
    Object.assign(this.frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    this.frame.addEventListener('load', () => this.onLoad());
  }

  get currentUrl(): string {
    return this.entries[this.index]?.url ?? '';
  }

  /** The document, when it is of the app's own origin. */
  get sameOriginWindow(): Window | undefined {
    try {
      const win = this.frame.contentWindow;
      return win && win.document && win.location.href !== 'about:blank' ? win : undefined;
    } catch {
      return undefined;
    }
  }

  open(url: string, entry: 'push' | 'stay'): void {
    if (entry === 'push') {
      this.entries.splice(this.index + 1, Infinity, { url });
      this.index = this.entries.length - 1;
    }
    this.loadExpected = true;
    this.plugin.emit('pageStarted', { viewId: this.options.viewId, url });
    this.plugin.emit('progress', { viewId: this.options.viewId, progress: 10 });
    this.frame.src = frameSource(url);
  }

  /** The nearest earlier entry whose address is known. */
  backIndex(): number {
    for (let i = this.index - 1; i >= 0; i--) if (this.entries[i]!.url !== undefined) return i;
    return -1;
  }

  private onLoad(): void {
    const win = this.sameOriginWindow;
    const viewId = this.options.viewId;
    if (!this.loadExpected) {
      // The page went elsewhere by itself (a link of another origin, a script).
      const url = win && reportedAddress(win.location.href);
      this.entries.splice(this.index + 1, Infinity, { url });
      this.index = this.entries.length - 1;
      this.plugin.emit('pageStarted', { viewId, url: url ?? '' });
    } else if (win) {
      this.entries[this.index] = { url: reportedAddress(win.location.href) };
    }
    this.loadExpected = false;
    if (win) this.attach(win);
    this.plugin.emit('progress', { viewId, progress: 100 });
    this.plugin.emit('pageFinished', { viewId, url: this.currentUrl });
  }

  /** Offers the script channels to the document and its frames of reach. */
  private offerChannels(win: Window, isMainFrame: boolean): void {
    const viewId = this.options.viewId;
    for (const channel of this.options.javascriptChannels) {
      Object.defineProperty(win, channel, {
        configurable: true,
        value: {
          postMessage: (message: unknown) =>
            this.plugin.emit('javascriptMessage', {
              viewId,
              channel,
              message: String(message),
              url: reportedAddress(win.location.href),
              isMainFrame,
            }),
        },
      });
    }
    for (let i = 0; i < win.frames.length; i++) {
      try {
        const frame = win.frames[i]!;
        if (frame.document) this.offerChannels(frame, false);
      } catch {
        // A frame of another origin is out of reach.
      }
    }
  }

  /** Offers the script channels and asks before the page follows a link. */
  private attach(win: Window): void {
    const viewId = this.options.viewId;
    this.offerChannels(win, true);
    // Frames the page adds or loads later get the channels too (load events reach the document's capture).
    win.document.addEventListener(
      'load',
      (event) => {
        const frame = (event.target as HTMLIFrameElement | null)?.contentWindow;
        if (frame && (event.target as Element).tagName === 'IFRAME') {
          try {
            if (frame.document) this.offerChannels(frame, false);
          } catch {
            // A frame of another origin is out of reach.
          }
        }
      },
      true,
    );
    win.document.addEventListener('click', (event) => {
      // The page's own elements belong to its window, not to this one: no instanceof here.
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || event.defaultPrevented) return;
      event.preventDefault();
      const requestId = ++this.nextRequestId;
      const url = reportedAddress(anchor.href);
      this.pendingNavigations.set(requestId, url);
      this.plugin.emit('navigationRequest', { viewId, requestId, url, isMainFrame: true });
    });
  }
}

class WebViewWeb extends WebPlugin implements VYKWebViewPlugin {
  private readonly views = new Map<string, IframeView>();

  constructor() {
    super();
    registerShellControls('webView', {
      views: () =>
        [...this.views.values()].map((view) => ({
          viewId: view.options.viewId,
          url: view.currentUrl,
          userAgent: view.options.userAgent ?? null,
          javascriptChannels: [...view.options.javascriptChannels],
        })),
    });
  }

  emit(event: string, data: object): void {
    this.notifyListeners(event, data);
  }

  private view({ viewId }: ViewTarget): IframeView {
    const view = this.views.get(viewId);
    if (!view) throw new Error(`There is no web view ${viewId}.`);
    return view;
  }

  async create(options: WebViewCreateOptions): Promise<void> {
    const holder = document.querySelector(`[data-vyk-web-view="${CSS.escape(options.viewId)}"]`);
    if (!holder) throw new Error(`The web view ${options.viewId} has no place on the page.`);
    const view = new IframeView({ ...options, javascriptChannels: [...options.javascriptChannels] }, this);
    this.views.set(options.viewId, view);
    holder.append(view.frame);
  }

  async dispose(target: ViewTarget): Promise<void> {
    this.views.get(target.viewId)?.frame.remove();
    this.views.delete(target.viewId);
  }

  async loadUrl(options: ViewTarget & { url: string }): Promise<void> {
    this.view(options).open(options.url, 'push');
  }

  async canGoBack(target: ViewTarget): Promise<{ value: boolean }> {
    return { value: this.view(target).backIndex() >= 0 };
  }

  async goBack(target: ViewTarget): Promise<void> {
    const view = this.view(target);
    const back = view.backIndex();
    if (back < 0) return;
    view.index = back;
    view.open(view.entries[back]!.url!, 'stay');
  }

  async reload(target: ViewTarget): Promise<void> {
    const view = this.view(target);
    if (view.currentUrl) view.open(view.currentUrl, 'stay');
  }

  async getTitle(target: ViewTarget): Promise<{ value?: string }> {
    const title = this.view(target).sameOriginWindow?.document.title;
    return title === undefined ? {} : { value: title };
  }

  async evaluateJavascript(options: ViewTarget & { script: string }): Promise<{ value?: unknown }> {
    const win = this.view(options).sameOriginWindow as
      (Window & { eval(script: string): unknown }) | undefined;
    if (!win) throw new Error('Scripts cannot run in a page of another origin.');
    return { value: win.eval(options.script) };
  }

  async setCookie(options: ViewTarget & { url: string; cookie: string }): Promise<void> {
    this.view(options);
    const response = await fetch(SHELL_SITE_COOKIE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ url: options.url, cookie: options.cookie }),
    });
    if (!response.ok) throw new Error(`The cookie for ${options.url} was not stored.`);
  }

  async decideNavigation(
    options: ViewTarget & { requestId: number; decision: NavigationDecision },
  ): Promise<void> {
    const view = this.view(options);
    const url = view.pendingNavigations.get(options.requestId);
    view.pendingNavigations.delete(options.requestId);
    if (url !== undefined && options.decision === 'navigate') view.open(url, 'push');
  }
}

let instance: WebViewWeb | undefined;

export function webViewWeb(): WebViewWeb {
  return (instance ??= new WebViewWeb());
}
