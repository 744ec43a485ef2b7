// The platform web view as a view of the page, and the controller through which the page drives it.
import type { PluginListenerHandle } from '@capacitor/core';
import { memo, useEffect, useId, useRef } from 'react';
import { logW } from '@orvu/log/logger.ts';
import type {
  JavascriptMessage,
  NavigationDecision,
  NavigationRequest,
  WebViewCreateOptions,
} from './definitions.ts';
import { webViewPlugin } from './index.ts';

/** Drives one created web view. */
export class WebViewController {
  constructor(readonly viewId: string) {}

  /**
   * The iframe implementation opens the address alone and ignores the headers.
   */
  loadUrl(url: string, headers: Record<string, string>): Promise<void> {
    return webViewPlugin.loadUrl({ viewId: this.viewId, url, headers });
  }

  async canGoBack(): Promise<boolean> {
    return (await webViewPlugin.canGoBack({ viewId: this.viewId })).value;
  }

  /**
   * In the browser this resolves without doing anything when no earlier entry has a known address,
   * so `canGoBack` is what tells the two cases apart.
   */
  goBack(): Promise<void> {
    return webViewPlugin.goBack({ viewId: this.viewId });
  }

  /** The document's title; absent when the web view cannot tell. */
  async getTitle(): Promise<string | undefined> {
    return (await webViewPlugin.getTitle({ viewId: this.viewId })).value;
  }

  /** Runs the script; with `documentId`, only in that document while it is still shown. */
  async evaluateJavascript(script: string, documentId?: number): Promise<unknown> {
    const options = documentId === undefined ? {} : { documentId };
    return (await webViewPlugin.evaluateJavascript({ viewId: this.viewId, script, ...options })).value;
  }

  /** Stores a cookie, in Set-Cookie form, in the web view's cookie store for `url`. */
  setCookie(url: string, cookie: string): Promise<void> {
    return webViewPlugin.setCookie({ viewId: this.viewId, url, cookie });
  }

  reload(): Promise<void> {
    return webViewPlugin.reload({ viewId: this.viewId });
  }
}

export interface WebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  /**
   * The answer is needed synchronously: it is sent back with the request's id as soon as this
   * returns.
   */
  navigationDelegate(request: NavigationRequest): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(percent: number): void;
  onJavascriptMessage(message: JavascriptMessage): void;
}

export interface WebViewProps {
  settings: Omit<WebViewCreateOptions, 'viewId'>;
  callbacks: WebViewCallbacks;
}

/** The web view, made once when shown and disposed with the view; later settings are not applied. */
export const WebView = memo(function WebView({ settings, callbacks }: WebViewProps) {
  // `useId` stays the same across renders and differs between mounted views, so it can serve as
  // the key for events and for finding the placeholder.
  const viewId = `web-view${useId()}`;
  const latest = useRef(callbacks);
  // Without a dependency list this runs after each committed render, so the listeners, subscribed
  // once, still reach the newest callbacks.
  useEffect(() => {
    latest.current = callbacks;
  });
  const initial = useRef(settings);

  useEffect(() => {
    let disposed = false;
    // The plugin sends the events of all views to each listener; this lets through only this
    // view's, and none once cleanup has begun.
    const mine =
      <E extends { viewId: string }>(handle: (event: E) => void) =>
      (event: E) => {
        if (event.viewId === viewId && !disposed) handle(event);
      };
    // Subscribed before `create` is called, so that the view's first events find their listeners.
    const handles: Promise<PluginListenerHandle>[] = [
      webViewPlugin.addListener(
        'pageStarted',
        mine((e) => latest.current.onPageStarted(e.url)),
      ),
      webViewPlugin.addListener(
        'pageFinished',
        mine((e) => latest.current.onPageFinished(e.url)),
      ),
      webViewPlugin.addListener(
        'progress',
        mine((e) => latest.current.onProgress(e.progress)),
      ),
      webViewPlugin.addListener(
        'javascriptMessage',
        mine((e) => latest.current.onJavascriptMessage(e)),
      ),
      webViewPlugin.addListener(
        'navigationRequest',
        mine((request) => {
          // The request stays open until it is answered under its id. In the browser the click was
          // already cancelled, so the link is followed only on 'navigate'.
          const decision = latest.current.navigationDelegate(request);
          void webViewPlugin.decideNavigation({ viewId, requestId: request.requestId, decision });
        }),
      ),
    ];
    // Effects run after the commit, so the placeholder that the browser's `create` looks up is
    // already in the document.
    webViewPlugin
      .create({ viewId, ...initial.current })
      .then(() => {
        // The component may be gone before creation ends; its page then gets no controller.
        if (!disposed) latest.current.onWebViewCreated(new WebViewController(viewId));
      })
      .catch((error: unknown) => logW('The web view could not be made.', error));
    return () => {
      // Set first, because the listeners are removed asynchronously and events could still arrive
      // meanwhile.
      disposed = true;
      handles.forEach((handle) => void handle.then((h) => h.remove()));
      webViewPlugin
        .dispose({ viewId })
        .catch((error: unknown) => logW('The web view was not disposed.', error));
    };
  }, [viewId]);

  return <div data-vyk-web-view={viewId} style={{ width: '100%', height: '100%' }} />;
});
