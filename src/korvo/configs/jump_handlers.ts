// The app links (vyk-korvo://HOST?query) and web links the page-jump dispatcher turns into pages. A link
// from outside never fails a page build: one whose values are missing or of the wrong type for its page
// opens nothing and leaves a log line, and the web page loads only http and https addresses.
import {
  jumpGoPage,
  PageJump,
  PageJumpHandler,
  parseBool,
  parseInt,
  parseString,
  type PageJumpGoPage,
  type PageJumpParser,
  type QueryMap,
} from '@orvu/app/routes/page_jump.ts';
import { RouteMode } from '@orvu/app/routes/route_mode.ts';
import { logW } from '@orvu/log/logger.ts';
import { RouteNames, routeArgsProblem, WebPageParams } from './route_args.ts';
import { IdentifyStatusCode } from '@korvo/model/enums/codes.ts';

/** The application's handle on the one dispatcher. */
export const vykPageJump = PageJump.sharedInstance;

/** Hands a link of the server's to the page-jump dispatcher; a text that is no link is logged and opens nothing. */
export function jumpOrLog(url: string | undefined, what: string): void {
  try {
    vykPageJump.jump(url);
  } catch (error) {
    logW(`The ${what} link ${url ?? ''} opens nothing.`, error);
  }
}

class LinkRefused extends Error {}

function refuse(url: string, reason: string): never {
  logW(`链接${url}未打开页面：${reason}`);
  throw new LinkRefused(reason);
}

/**
 * Runs one step of a link's handling; a failure (a value that is not a number, a page this build lacks)
 * is logged and the link dropped.
 */
function orRefuse<T>(url: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof LinkRefused) throw error;
    return refuse(url, error instanceof Error ? error.message : String(error));
  }
}

const logged =
  (parse: PageJumpParser): PageJumpParser =>
  (url, query) =>
    orRefuse(url, () => parse(url, query));

/**
 * Hands the event to the dispatcher once its arguments fit the target page; otherwise, or when this build
 * has no such page, opens nothing.
 */
const checkedGoPage: PageJumpGoPage = (event) => {
  const problem = routeArgsProblem(event.target, event.arguments);
  if (problem) refuse(event.url, problem);
  return orRefuse(event.url, () => jumpGoPage(event));
};

const isWebUrl = (url: string) => /^http/i.test(url);

const webParser: PageJumpParser = (url, query) => (isWebUrl(url) ? { url } : query);

/** Only an http or https address goes into the web view, which carries the app's JavaScript bridge. */
function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const webHandler: PageJumpGoPage = (event) => {
  const args = event.arguments as QueryMap | undefined;
  const recreate = orRefuse(event.url, () => parseBool(args, 'recreate') ?? false);
  const url = parseString(args, 'url') ?? '';
  if (!isHttpAddress(url)) refuse(event.url, url ? `只能打开http或https地址：${url}` : '没有网页地址');
  const web = event.redirect({
    arguments: new WebPageParams(url, '', false),
    mode: recreate ? RouteMode.CLEAR_AND_RECREATE : event.mode,
  });
  return orRefuse(event.url, () => jumpGoPage(web));
};

/** A link to an object still to be appraised opens its queue; any other opens the object's appraisal. */
const objectDetailHandler: PageJumpGoPage = (event) => {
  const { identifyStatus } = event.arguments as { identifyStatus?: number };
  const target =
    identifyStatus === IdentifyStatusCode.pending ? RouteNames.korvoList : RouteNames.authenticDetail;
  return checkedGoPage(event.redirect({ target }));
};

/** The appraisal of category 6 has one step fewer. */
const stepsOfCategory = (primaryCategoryId: number | undefined) => (primaryCategoryId === 6 ? 4 : 5);

/** Web links and the "web" app link. */
export const globalWebJumpHandler = new PageJumpHandler({
  target: RouteNames.web,
  parser: webParser,
  handler: webHandler,
});

export const globalJumpHandlers: Readonly<Record<string, PageJumpHandler>> = {
  web: globalWebJumpHandler,
  message_list: new PageJumpHandler({ target: RouteNames.messageList, handler: checkedGoPage }),
  korvo_list: new PageJumpHandler({
    target: RouteNames.korvoList,
    parser: logged((_url, query) => ({
      identifyStatus: parseInt(query, 'identifyStatus'),
      organizationType: parseInt(query, 'organizationType'),
    })),
    handler: checkedGoPage,
  }),
  object_detail: new PageJumpHandler({
    target: RouteNames.authenticDetail,
    parser: logged((_url, query) => ({
      object_id: parseInt(query, 'objectId'),
      identifyStatus: parseInt(query, 'identifyStatus'),
    })),
    handler: objectDetailHandler,
  }),
  object_create: new PageJumpHandler({
    target: RouteNames.authenticCreate,
    parser: logged((_url, query) => {
      const primaryCategoryId = parseInt(query, 'primaryCategoryId');
      return {
        objectId: parseInt(query, 'objectId'),
        primaryCategoryId,
        objectCode: parseString(query, 'objectCode'),
        currentStep: 1,
        allStep: stepsOfCategory(primaryCategoryId),
      };
    }),
    handler: checkedGoPage,
  }),
};
