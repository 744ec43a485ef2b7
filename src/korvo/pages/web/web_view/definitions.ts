import type { PluginListenerHandle } from '@capacitor/core';

/** How one web view is made. It covers the element marked `data-vyk-web-view` with its id. */
export interface WebViewCreateOptions {
  viewId: string;
  /** The user agent of every request; absent: the platform's own. */
  userAgent?: string;
  /** The names under which the page finds a `postMessage` function of the app. */
  javascriptChannels: string[];
  javascriptEnabled: boolean;
  debuggingEnabled: boolean;
  gestureNavigationEnabled: boolean;
  zoomEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  allowsInlineMediaPlayback: boolean;
  /** Android: the surface-based (hybrid composition) view. */
  hybridComposition: boolean;
}

export interface ViewTarget {
  viewId: string;
}

export interface PageEvent extends ViewTarget {
  url: string;
}

export interface ProgressEvent extends ViewTarget {
  /** 0 … 100. */
  progress: number;
}

/** A navigation the web view asks about; it waits for `decideNavigation` with the same request id. */
export interface NavigationRequest extends ViewTarget {
  requestId: number;
  url: string;
  /** False for a load inside a frame of the page. */
  isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface JavascriptMessage extends ViewTarget {
  channel: string;
  message: string;
  /** The address of the document that posted the message. */
  url: string;
  /** False for a document in a frame inside the page. */
  isMainFrame: boolean;
  /**
   * The document that posted the message: every document the view loads, in the main frame or in a
   * frame, gets a number of its own that no later document of the view has.
   */
  documentId: number;
}

/**
 * The platform web view: one or more views, addressed by their id.
 *
 * A page's answers must reach only the document that asked, also when the page navigates meanwhile. So
 * the native side reports the start of every navigation of the main frame (`pageStarted`, also for one the
 * page starts itself by a script or a link) before the new document runs any script, and so before any of
 * its messages; and `evaluateJavascript` with a `documentId` runs the script in that document only, while
 * it is still the main frame's, checked where the script is handed to the document (on the web view's
 * thread), never earlier: a script for a document that is gone fails and runs nowhere.
 */
export interface VYKWebViewPlugin {
  create(options: WebViewCreateOptions): Promise<void>;
  dispose(options: ViewTarget): Promise<void>;
  loadUrl(options: ViewTarget & { url: string; headers: Record<string, string> }): Promise<void>;
  canGoBack(options: ViewTarget): Promise<{ value: boolean }>;
  goBack(options: ViewTarget): Promise<void>;
  /** Loads the current document again. */
  reload(options: ViewTarget): Promise<void>;
  /** The document's title; absent when the view cannot tell. */
  getTitle(options: ViewTarget): Promise<{ value?: string }>;
  /**
   * Runs the script in the main frame's document and gives its result; with `documentId`, only in that
   * document (see above), failing when it is no longer shown.
   */
  evaluateJavascript(
    options: ViewTarget & { script: string; documentId?: number },
  ): Promise<{ value?: unknown }>;
  decideNavigation(options: ViewTarget & { requestId: number; decision: NavigationDecision }): Promise<void>;
  /**
   * Stores a cookie in the web view's own cookie store for the documents of `url`, given in Set-Cookie
   * form; its attributes (HttpOnly and Secure among them) are kept as a reply's Set-Cookie would set them.
   */
  setCookie(options: ViewTarget & { url: string; cookie: string }): Promise<void>;

  addListener(
    event: 'pageStarted' | 'pageFinished',
    listener: (event: PageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'progress', listener: (event: ProgressEvent) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    listener: (event: NavigationRequest) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'javascriptMessage',
    listener: (event: JavascriptMessage) => void,
  ): Promise<PluginListenerHandle>;
}
