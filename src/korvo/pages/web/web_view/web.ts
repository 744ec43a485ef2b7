// The browser's web view: an iframe over the view's placeholder. The laboratory's web sites (the hosts of
// SHELL_SITE_DOMAIN) are served by the dev server, each from an origin of its own, never the app's. A
// site's document reaches the app only by the messages of the script that the dev server puts first into
// it (dev/shell/web_view_agent.js), and the view takes a message only from a frame of its own and from
// the origin of a site, which alone says which site the document is of. Through that script the view has
// what a phone's web view has: the document's title, its links (each asked about before it is followed),
// its script channels (in its frames too, each message saying which document posted it) and scripts, run
// only in the document they are meant for; a document's start is reported as soon as it says it has
// started, before it has any channel. Everything the view reports keeps the site's own address
// (https://<host>/…); the cookies live in the dev server's answers, as in a web view's own cookie store.
// Any other page (the agreements on the laboratory's port; a page of the app's own origin, which the dev
// server never lets run with that origin in a frame) stays out of reach: it loads and reports its loads,
// but its title is unknown, its links are followed without asking and no script runs in it. The browser
// sends its own user agent whatever the view was given; the views' settings are shown on
// `window.__shell.webView`.
import { WebPlugin } from '@capacitor/core';
import { registerShellControls } from '@orvu/platform/shell_controls.ts';
import {
  SHELL_BACK_KEY_MESSAGE,
  SHELL_SITE_COOKIE_PATH,
  SHELL_SITE_ORIGIN_PATH,
  SHELL_WEB_VIEW_MESSAGE,
  shellSiteAddress,
  shellSitePath,
} from '@orvu/platform/shell_endpoints.ts';
import type {
  NavigationDecision,
  ViewTarget,
  VYKWebViewPlugin,
  WebViewCreateOptions,
} from './definitions.ts';

/** How long the view waits for a document to give its title or a script's result. */
const ANSWER_TIMEOUT_MS = 5000;

/** The origins that serve the sites, asked of the dev server once per site. */
class SiteOrigins {
  private readonly bySite = new Map<string, Promise<string>>();
  private readonly siteByOrigin = new Map<string, string>();

  /** The origin that serves the site of `root` ("https://h5.korvo.test"). */
  originOf(root: string): Promise<string> {
    let origin = this.bySite.get(root);
    if (!origin) {
      origin = fetch(SHELL_SITE_ORIGIN_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ site: root }),
      })
        .then((response) => {
          if (!response.ok) throw new Error(`The site ${root} cannot be served.`);
          return response.json() as Promise<{ origin: string }>;
        })
        .then(({ origin: served }) => {
          this.siteByOrigin.set(served, root);
          return served;
        });
      this.bySite.set(root, origin);
      origin.catch(() => this.bySite.delete(root));
    }
    return origin;
  }

  /** The site's root address that `origin` serves; undefined for an origin of no site. */
  siteOf(origin: string): string | undefined {
    return this.siteByOrigin.get(origin);
  }

  /** Where the iframe loads an address: a site's from the site's origin, any other as it is. */
  async frameAddress(url: string): Promise<string> {
    if (!URL.canParse(url)) return url;
    const address = new URL(url);
    const path = shellSitePath(address);
    if (path === undefined) return url;
    return `${await this.originOf(address.origin)}${path}${address.search}${address.hash}`;
  }

  /**
   * The address of a document of `origin` at `href`, as its site calls it; undefined unless `href` is of
   * that origin and names that origin's own site.
   */
  documentAddress(origin: string, href: unknown): string | undefined {
    const site = this.siteOf(origin);
    if (site === undefined || typeof href !== 'string' || !URL.canParse(href)) return undefined;
    const { origin: hrefOrigin, pathname, search, hash } = new URL(href);
    const address = hrefOrigin === origin ? shellSiteAddress(pathname + search + hash) : undefined;
    return address !== undefined && new URL(address).origin === site ? address : undefined;
  }

  /** The address a link names: as its site calls it where it leads to a site's origin. */
  linkAddress(href: string): string {
    return URL.canParse(href) ? (this.documentAddress(new URL(href).origin, href) ?? href) : href;
  }
}

const siteOrigins = new SiteOrigins();

interface HistoryEntry {
  /** Absent for a page of another origin that the page itself went to. */
  url: string | undefined;
}

/** A site's document in the view, known by the message that said it had started. */
interface SiteDocument {
  id: number;
  source: Window;
  origin: string;
  isMainFrame: boolean;
}

/** A message of the web view's script in a site's document. */
interface AgentMessage {
  shell: typeof SHELL_WEB_VIEW_MESSAGE;
  kind: 'hello' | 'message' | 'navigate' | 'reply';
  documentId?: number;
  href?: string;
  nonce?: string;
  channel?: string;
  message?: string;
  url?: string;
  id?: number;
  value?: unknown;
  error?: string;
}

const isAgentMessage = (data: unknown): data is AgentMessage =>
  typeof data === 'object' && data !== null && (data as AgentMessage).shell === SHELL_WEB_VIEW_MESSAGE;

interface PendingAnswer {
  documentId: number;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** True when `target` is a frame, at any depth, inside the window `win`. */
function holdsFrame(win: Window, target: MessageEventSource, depth = 0): boolean {
  if (depth > 8) return false;
  for (let i = 0; i < win.frames.length; i++) {
    const frame = win.frames[i];
    if (frame === target || (frame && holdsFrame(frame, target, depth + 1))) return true;
  }
  return false;
}

class IframeView {
  readonly frame = document.createElement('iframe');
  readonly entries: HistoryEntry[] = [];
  index = -1;
  /** The next load of the iframe is one the view asked for. */
  private loadExpected = false;
  /** The main frame's document said it had started since the iframe's last load. */
  private startedSinceLoad = false;
  private nextRequestId = 0;
  private opening = 0;
  readonly pendingNavigations = new Map<number, string>();
  /** The main frame's document, when it is a site's. */
  private mainDocument: SiteDocument | undefined;
  /** The site documents of the main frame's page (its own and its frames'), by their number. */
  private readonly documents = new Map<number, SiteDocument>();
  private readonly answers = new Map<number, PendingAnswer>();
  private nextAnswerId = 0;

  constructor(
    readonly options: WebViewCreateOptions,
    private readonly plugin: WebViewWeb,
  ) {
    this.frame.title = options.viewId;
    // Same-origin keeps a site's document on its own origin (never the app's: see the dev server).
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

  async open(url: string, entry: 'push' | 'stay'): Promise<void> {
    if (entry === 'push') {
      this.entries.splice(this.index + 1, Infinity, { url });
      this.index = this.entries.length - 1;
    }
    this.loadExpected = true;
    this.forgetDocuments();
    const opening = ++this.opening;
    this.plugin.emit('pageStarted', { viewId: this.options.viewId, url });
    this.plugin.emit('progress', { viewId: this.options.viewId, progress: 10 });
    const address = await siteOrigins.frameAddress(url);
    if (opening === this.opening) this.frame.src = address;
  }

  /** The nearest earlier entry whose address is known. */
  backIndex(): number {
    for (let i = this.index - 1; i >= 0; i--) if (this.entries[i]!.url !== undefined) return i;
    return -1;
  }

  /** Where a message comes from: the main frame, a frame inside its page, or none of this view. */
  frameOf(source: MessageEventSource | null): 'main' | 'inner' | undefined {
    const main = this.frame.contentWindow;
    if (!main || !source) return undefined;
    if (source === main) return 'main';
    return holdsFrame(main, source) ? 'inner' : undefined;
  }

  /** The documents of the page shown so far are gone: nothing of theirs is taken or answered any more. */
  private forgetDocuments(): void {
    this.mainDocument = undefined;
    this.documents.clear();
    for (const pending of this.answers.values())
      pending.reject(new Error('The document is no longer shown.'));
    this.answers.clear();
  }

  private onLoad(): void {
    if (this.index < 0) return; // The iframe's first, empty document.
    const viewId = this.options.viewId;
    if (!this.startedSinceLoad) {
      // A document out of reach: of another origin, or a site's that is no page.
      this.forgetDocuments();
      if (!this.loadExpected) {
        this.entries.splice(this.index + 1, Infinity, { url: undefined });
        this.index = this.entries.length - 1;
        this.plugin.emit('pageStarted', { viewId, url: '' });
      }
    }
    this.startedSinceLoad = false;
    this.loadExpected = false;
    this.plugin.emit('progress', { viewId, progress: 100 });
    this.plugin.emit('pageFinished', { viewId, url: this.currentUrl });
  }

  /** A message of the web view's script in a document of a site, from a frame of this view. */
  receive(event: MessageEvent<AgentMessage>, isMainFrame: boolean): void {
    const data = event.data;
    const url = siteOrigins.documentAddress(event.origin, data.href);
    const source = event.source as Window;
    if (url === undefined) return;
    if (data.kind === 'hello') return this.started(source, event.origin, url, isMainFrame, data.nonce);
    const sender = this.documents.get(data.documentId ?? -1);
    if (!sender || sender.source !== source || sender.origin !== event.origin) return;
    if (isMainFrame !== sender.isMainFrame || (isMainFrame && sender !== this.mainDocument)) return;
    const viewId = this.options.viewId;
    if (data.kind === 'message' && this.options.javascriptChannels.includes(data.channel ?? '')) {
      this.plugin.emit('javascriptMessage', {
        viewId,
        channel: data.channel,
        message: String(data.message),
        url,
        isMainFrame,
        documentId: sender.id,
      });
    } else if (data.kind === 'navigate' && isMainFrame && typeof data.url === 'string') {
      const requestId = ++this.nextRequestId;
      const target = siteOrigins.linkAddress(data.url);
      this.pendingNavigations.set(requestId, target);
      this.plugin.emit('navigationRequest', { viewId, requestId, url: target, isMainFrame: true });
    } else if (data.kind === 'reply') {
      const pending = this.answers.get(data.id ?? -1);
      if (!pending || pending.documentId !== sender.id) return;
      this.answers.delete(data.id!);
      if (data.error === undefined) pending.resolve(data.value);
      else pending.reject(new Error(data.error));
    }
  }

  /** A new document has started: the main frame's is a navigation, reported before it has any channel. */
  private started(source: Window, origin: string, url: string, isMainFrame: boolean, nonce: unknown) {
    const viewId = this.options.viewId;
    const document: SiteDocument = { id: this.plugin.nextDocumentId(), source, origin, isMainFrame };
    if (isMainFrame) {
      this.forgetDocuments();
      this.mainDocument = document;
      this.startedSinceLoad = true;
      if (this.loadExpected) {
        this.entries[this.index] = { url };
      } else {
        // The page went elsewhere by itself (a script).
        this.entries.splice(this.index + 1, Infinity, { url });
        this.index = this.entries.length - 1;
        this.plugin.emit('pageStarted', { viewId, url });
      }
    }
    this.documents.set(document.id, document);
    source.postMessage(
      {
        shell: SHELL_WEB_VIEW_MESSAGE,
        kind: 'welcome',
        nonce,
        documentId: document.id,
        channels: this.options.javascriptChannels,
      },
      origin,
    );
  }

  /** Asks the main frame's document, or the given one while it is still that, for its title or a script. */
  ask(what: 'title' | 'evaluate', script?: string, documentId?: number): Promise<unknown> {
    const document = this.mainDocument;
    if (!document) return Promise.reject(new Error('Scripts cannot run in a page of another origin.'));
    if (documentId !== undefined && documentId !== document.id)
      return Promise.reject(new Error('The document the script was meant for is no longer shown.'));
    const id = ++this.nextAnswerId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.answers.delete(id);
        reject(new Error('The page did not answer.'));
      }, ANSWER_TIMEOUT_MS);
      const settle =
        <T>(then: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          then(value);
        };
      this.answers.set(id, { documentId: document.id, resolve: settle(resolve), reject: settle(reject) });
      document.source.postMessage(
        { shell: SHELL_WEB_VIEW_MESSAGE, kind: 'ask', id, documentId: document.id, what, script },
        document.origin,
      );
    });
  }

  dispose(): void {
    this.opening += 1;
    this.forgetDocuments();
    this.frame.remove();
  }
}

class WebViewWeb extends WebPlugin implements VYKWebViewPlugin {
  private readonly views = new Map<string, IframeView>();
  private documentCount = 0;

  constructor() {
    super();
    window.addEventListener('message', (event: MessageEvent<unknown>) => {
      for (const view of this.views.values()) {
        const frame = view.frameOf(event.source);
        if (!frame) continue;
        // A page of another origin that knows the shell (the stand-in laboratory's) reports its back key.
        if (event.data === SHELL_BACK_KEY_MESSAGE && frame === 'main')
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        else if (isAgentMessage(event.data))
          view.receive(event as MessageEvent<AgentMessage>, frame === 'main');
        return;
      }
    });
    registerShellControls('webView', {
      views: () =>
        [...this.views.values()].map((view) => ({
          viewId: view.options.viewId,
          url: view.currentUrl,
          userAgent: view.options.userAgent ?? null,
          javascriptChannels: [...view.options.javascriptChannels],
        })),
      /** Where the web view's frame loads an address (a site's on its own origin), for a page's script. */
      frameAddress: (url: string) => siteOrigins.frameAddress(url),
    });
  }

  emit(event: string, data: object): void {
    this.notifyListeners(event, data);
  }

  /** A number for a new document, which no other document of any view has. */
  nextDocumentId(): number {
    return ++this.documentCount;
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
    this.views.get(target.viewId)?.dispose();
    this.views.delete(target.viewId);
  }

  async loadUrl(options: ViewTarget & { url: string }): Promise<void> {
    await this.view(options).open(options.url, 'push');
  }

  async canGoBack(target: ViewTarget): Promise<{ value: boolean }> {
    return { value: this.view(target).backIndex() >= 0 };
  }

  async goBack(target: ViewTarget): Promise<void> {
    const view = this.view(target);
    const back = view.backIndex();
    if (back < 0) return;
    view.index = back;
    await view.open(view.entries[back]!.url!, 'stay');
  }

  async reload(target: ViewTarget): Promise<void> {
    const view = this.view(target);
    if (view.currentUrl) await view.open(view.currentUrl, 'stay');
  }

  async getTitle(target: ViewTarget): Promise<{ value?: string }> {
    try {
      const title = await this.view(target).ask('title');
      return typeof title === 'string' ? { value: title } : {};
    } catch {
      return {};
    }
  }

  async evaluateJavascript(
    options: ViewTarget & { script: string; documentId?: number },
  ): Promise<{ value?: unknown }> {
    return { value: await this.view(options).ask('evaluate', options.script, options.documentId) };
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
    if (url !== undefined && options.decision === 'navigate') await view.open(url, 'push');
  }
}

let instance: WebViewWeb | undefined;

export function webViewWeb(): WebViewWeb {
  return (instance ??= new WebViewWeb());
}
