// The browser's web view: an iframe over the view's placeholder. A page of the app's own origin is fully in
// reach: its title, its links (each asked about before it is followed), its script channels and scripts.
// A page of another origin stays out of reach, as the browser wants: it loads and reports its loads, but
// its title is unknown, its links are followed without asking, and no script runs in it. The browser sends
// its own user agent whatever the view was given; the views' settings are shown on `window.__shell.webView`.
import { WebPlugin } from '@capacitor/core';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';
import { SHELL_BACK_KEY_MESSAGE } from '@orvu/platform/shell_endpoints.ts';
import type {
  NavigationDecision,
  ViewTarget,
  VYKWebViewPlugin,
  WebViewCreateOptions,
} from './definitions.ts';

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

  /** The back key pressed inside the page is the app's, as the phone's back button is wherever it is. */
  private forwardBackKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  };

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
    this.frame.src = url;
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
      const url = win?.location.href;
      this.entries.splice(this.index + 1, Infinity, { url });
      this.index = this.entries.length - 1;
      this.plugin.emit('pageStarted', { viewId, url: url ?? '' });
    } else if (win) {
      this.entries[this.index] = { url: win.location.href };
    }
    this.loadExpected = false;
    if (win) this.attach(win);
    this.plugin.emit('progress', { viewId, progress: 100 });
    this.plugin.emit('pageFinished', { viewId, url: this.currentUrl });
  }

  /** Offers the script channels and asks before the page follows a link. */
  private attach(win: Window): void {
    const viewId = this.options.viewId;
    for (const channel of this.options.javascriptChannels) {
      Object.defineProperty(win, channel, {
        configurable: true,
        value: {
          postMessage: (message: unknown) =>
            this.plugin.emit('javascriptMessage', { viewId, channel, message: String(message) }),
        },
      });
    }
    win.addEventListener('keydown', this.forwardBackKey);
    win.document.addEventListener('click', (event) => {
      // The page's own elements belong to its window, not to this one: no instanceof here.
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor || event.defaultPrevented) return;
      event.preventDefault();
      const requestId = ++this.nextRequestId;
      this.pendingNavigations.set(requestId, anchor.href);
      this.plugin.emit('navigationRequest', { viewId, requestId, url: anchor.href, isMainFrame: true });
    });
  }
}

class WebViewWeb extends WebPlugin implements VYKWebViewPlugin {
  private readonly views = new Map<string, IframeView>();

  constructor() {
    super();
    // A page of another origin that knows the shell (the stand-in laboratory's) reports its back key.
    window.addEventListener('message', (event) => {
      const fromView = [...this.views.values()].some((view) => view.frame.contentWindow === event.source);
      if (fromView && event.data === SHELL_BACK_KEY_MESSAGE)
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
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
