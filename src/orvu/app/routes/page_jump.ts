import { logD } from '@orvu/log/logger.ts';
import { goPage } from './navigation.ts';
import { RouteMode } from './route_mode.ts';
import { openSystemUrl } from './url_opener.ts';
import { hasOwn } from '@orvu/utils/own_key.ts';

/** A link's query parameters, decoded; absent when the link has none. */
export type QueryMap = Readonly<Record<string, string>>;

/** Turns a link and its query into the arguments of the route to open. */
export type PageJumpParser = (url: string, query: QueryMap | undefined) => unknown;

export type PageJumpGoPage = (event: PageJumpGoPageEvent) => Promise<unknown>;

/** One page to open: the link it came from, the route, the route mode and the route's arguments. */
export class PageJumpGoPageEvent {
  readonly arguments: unknown;

  constructor(
    readonly url: string,
    readonly target: string,
    readonly mode: RouteMode,
    args: unknown,
  ) {
    this.arguments = args;
  }

  /** The same link, with each given value in place of the old one. */
  redirect(change: { target?: string; mode?: RouteMode; arguments?: unknown }): PageJumpGoPageEvent {
    return new PageJumpGoPageEvent(
      this.url,
      change.target ?? this.target,
      change.mode ?? this.mode,
      change.arguments ?? this.arguments,
    );
  }
}

const defaultParser: PageJumpParser = (_url, query) => query;

export interface PageJumpHandlerOptions {
  /** The route to open. */
  target: string;
  mode?: RouteMode;
  /** The query map unchanged, unless given. */
  parser?: PageJumpParser;
  /** The dispatcher's go-page handler, unless given. */
  handler?: PageJumpGoPage;
}

/** One entry of the dispatcher's table: which route a link opens and how. */
export class PageJumpHandler {
  readonly target: string;
  readonly mode: RouteMode;
  readonly parser: PageJumpParser | undefined;
  readonly handler: PageJumpGoPage | undefined;

  constructor(options: PageJumpHandlerOptions) {
    this.target = options.target;
    this.mode = options.mode ?? RouteMode.NORMAL;
    this.parser = options.parser;
    this.handler = options.handler;
  }

  /**
   * Opens the handler's page for the link. Throws when there is no go-page handler at all; a failing
   * parser or handler fails the result.
   */
  activeGoPage(url: string, uri: URL): Promise<unknown> {
    const parse = this.parser ?? defaultParser;
    const goPage = this.handler ?? PageJump.sharedInstance.goPageHandler;
    try {
      const entries = [...uri.searchParams];
      const query = entries.length > 0 ? Object.fromEntries(entries) : undefined;
      return goPage(new PageJumpGoPageEvent(url, this.target, RouteMode.NORMAL, parse(url, query)));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

/** The dispatcher's configuration, set once at start-up. */
export interface PageJumper {
  appScheme?: string;
  webJumpHandler?: PageJumpHandler;
  jumpHandlers?: Readonly<Record<string, PageJumpHandler>>;
  pageJumpGoPageHandler?: PageJumpGoPage;
}

/** Turns a link into a page: app links by their host, web links by the web handler, others to the system. */
export class PageJump implements PageJumper {
  private static instance: PageJump | undefined;

  appScheme?: string;
  webJumpHandler?: PageJumpHandler;
  jumpHandlers?: Readonly<Record<string, PageJumpHandler>>;
  pageJumpGoPageHandler?: PageJumpGoPage;

  static get sharedInstance(): PageJump {
    return (PageJump.instance ??= new PageJump());
  }

  /** The configured go-page handler; using it before start-up configured one is an error. */
  get goPageHandler(): PageJumpGoPage {
    if (!this.pageJumpGoPageHandler) throw new Error('The page-jump dispatcher has no go-page handler yet.');
    return this.pageJumpGoPageHandler;
  }

  /** Dispatches the link without waiting for its page. A text that is no URL throws. */
  jump(url: string | undefined): void {
    if (!url) return;
    const { appScheme, jumpHandlers } = this;
    if (appScheme === undefined || jumpHandlers === undefined) {
      throw new Error('The page-jump dispatcher is used before its scheme and handlers are set.');
    }
    const uri = new URL(url);
    const scheme = uri.protocol.slice(0, -1);
    if (scheme.startsWith(appScheme)) {
      const handler = hasOwn(jumpHandlers, uri.hostname) ? jumpHandlers[uri.hostname] : undefined;
      this.start(handler, 'jump:', url, uri);
    } else if (scheme.startsWith('http')) {
      this.start(this.webJumpHandler, 'web jump:', url, uri);
    } else {
      openSystemUrl(url);
    }
  }

  private start(handler: PageJumpHandler | undefined, label: string, url: string, uri: URL): void {
    if (!handler) {
      logD(`未定义handler:${url}`);
      return;
    }
    logD(`${label}${url}`);
    try {
      // A link whose parser or handler fails opens nothing; the failure is the link's, not the app's.
      handler.activeGoPage(url, uri).catch(() => undefined);
    } catch {
      logD(`未定义handler:${url}`);
    }
  }
}

/** Hands the event to the dispatcher's go-page handler. */
export function jumpGoPage(event: PageJumpGoPageEvent): Promise<unknown> {
  return PageJump.sharedInstance.goPageHandler(event);
}

/** The text of `key` in the query; absent when the query or the key is. */
export function parseString(query: QueryMap | undefined, key: string): string | undefined {
  return query && hasOwn(query, key) ? query[key] : undefined;
}

/** `key` as a decimal integer; a value that is not exactly one throws. */
export function parseInt(query: QueryMap | undefined, key: string): number | undefined {
  const text = parseString(query, key);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new Error(`链接参数${key}不是整数：${text}`);
  }
  return value;
}

/** `key` as a decimal integer, true when it is not 0. */
export function parseBool(query: QueryMap | undefined, key: string): boolean | undefined {
  const value = parseInt(query, key);
  return value === undefined ? undefined : value !== 0;
}

/** What the application object gives the dispatcher at start-up. */
export interface AppPageJumper {
  readonly appScheme: string;
  readonly jumpHandlers: Readonly<Record<string, PageJumpHandler>>;
  readonly webJumpHandler?: PageJumpHandler;
}

/** The standard go-page handler: `goPage` of the event's target with its arguments and mode. */
export function pageJumpGoPageHandler(event: PageJumpGoPageEvent): Promise<unknown> {
  return goPage(event.target, { arguments: event.arguments, mode: event.mode });
}

/** Configures the one dispatcher from the application object. */
export function initAppPageJump(app: AppPageJumper): void {
  const pageJump = PageJump.sharedInstance;
  pageJump.appScheme = app.appScheme;
  pageJump.webJumpHandler = app.webJumpHandler;
  pageJump.jumpHandlers = app.jumpHandlers;
  pageJump.pageJumpGoPageHandler = pageJumpGoPageHandler;
}
