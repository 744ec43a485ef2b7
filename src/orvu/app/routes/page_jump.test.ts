/*
 * Checks how links are dispatched to pages and how query values are parsed. Each test starts from
 * the one shared dispatcher, configured anew with two spy handlers, a spy in place of the system's
 * URL opener and a spied `logD`. A link's path is then read from which spy was called and with
 * what event; one test leaves the spies out and lets a link reach a real navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logD } from '@orvu/log/logger.ts';
import { openNavigator } from './navigator.fixture.ts';
import {
  initAppPageJump,
  PageJump,
  PageJumpGoPageEvent,
  PageJumpHandler,
  parseBool,
  parseInt,
  type PageJumpGoPage,
} from './page_jump.ts';
import { RouteMode } from './route_mode.ts';
import { setUrlOpener } from './url_opener.ts';

// Only `logD` is replaced; the logger's other exports stay real, since the navigator code imports
// from it too.
vi.mock(import('@orvu/log/logger.ts'), async (original) => ({ ...(await original()), logD: vi.fn() }));

const opened = vi.fn<(url: string) => void>();
/**
 * The spies must return promises, because the dispatcher calls `catch` on the result.
 */
const listHandler = vi.fn<PageJumpGoPage>(async () => 'list');
const webHandler = vi.fn<PageJumpGoPage>(async () => 'web');

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given above.
  vi.clearAllMocks();
  setUrlOpener(opened);
  initAppPageJump({
    appScheme: 'vyk-korvo',
    jumpHandlers: {
      korvo_list: new PageJumpHandler({ target: '/korvo/list', handler: listHandler }),
      number: new PageJumpHandler({
        target: '/korvo/list',
        parser: (_url, query) => ({ status: parseInt(query, 'status') }),
        handler: listHandler,
      }),
      standard: new PageJumpHandler({ target: '/message/list' }),
    },
    webJumpHandler: new PageJumpHandler({ target: '/web', handler: webHandler }),
  });
});
afterEach(() => setUrlOpener(undefined));

const lastEvent = (handler: typeof listHandler) => handler.mock.lastCall?.[0];

describe('PageJump.jump', () => {
  it.each([
    ['vyk-korvo://korvo_list?identifyStatus=10', listHandler, 'jump:'],
    ['vyk-korvo2://korvo_list', listHandler, 'jump:'], // the scheme test is a prefix test
    ['vyk-korvo://korvo_list:8080/x', listHandler, 'jump:'], // the host without its port
    ['https://lab.example/a?b=1', webHandler, 'web jump:'],
    ['http://lab.example/', webHandler, 'web jump:'],
  ])('dispatches %s', (url, handler, label) => {
    PageJump.sharedInstance.jump(url);
    expect(lastEvent(handler)?.url).toBe(url);
    expect(logD).toHaveBeenCalledWith(`${label}${url}`);
    expect(opened).not.toHaveBeenCalled();
  });

  it('passes the decoded query, or nothing when there is none, to the default parser', () => {
    // `URLSearchParams` decodes the percent escapes and turns `+` into a space, hence `衡 a`.
    PageJump.sharedInstance.jump('vyk-korvo://korvo_list?identifyStatus=10&name=%E8%A1%A1+a');
    expect(lastEvent(listHandler)).toEqual(
      new PageJumpGoPageEvent(
        'vyk-korvo://korvo_list?identifyStatus=10&name=%E8%A1%A1+a',
        '/korvo/list',
        RouteMode.NORMAL,
        {
          identifyStatus: '10',
          name: '衡 a',
        },
      ),
    );
    // Without parameters the default parser passes on `undefined`, not an empty object.
    PageJump.sharedInstance.jump('vyk-korvo://korvo_list');
    expect(lastEvent(listHandler)?.arguments).toBeUndefined();
  });

  it('opens nothing for an unknown host and only logs it', () => {
    PageJump.sharedInstance.jump('vyk-korvo://nowhere?x=1');
    expect(logD).toHaveBeenCalledWith('未定义handler:vyk-korvo://nowhere?x=1');
    expect(listHandler).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each(['mailto:lab@example.com', 'tel:10086'])('gives %s to the system', (url) => {
    PageJump.sharedInstance.jump(url);
    expect(opened).toHaveBeenCalledWith(url);
  });

  it('never gives the system a link that would run code in the app', () => {
    // `jump` hands every scheme that is neither the app's nor http to `openSystemUrl`, so the
    // refusal has to come from there, before the opener is called.
    PageJump.sharedInstance.jump('javascript:alert(1)');
    expect(opened).not.toHaveBeenCalled();
  });

  it('drops a link whose parser fails without further logging', async () => {
    // `parseInt` throws on `12abc` inside `activeGoPage`, which turns the error into a rejected
    // promise that the dispatcher swallows. The single log call is the `jump:` line written
    // beforehand.
    PageJump.sharedInstance.jump('vyk-korvo://number?status=12abc');
    await Promise.resolve();
    expect(listHandler).not.toHaveBeenCalled();
    expect(logD).toHaveBeenCalledTimes(1);
  });

  it('ignores an empty link and throws for a text that is no URL', () => {
    expect(() => PageJump.sharedInstance.jump('')).not.toThrow();
    // The error comes from `new URL`, outside the dispatcher's own `try`, so the caller gets it.
    expect(() => PageJump.sharedInstance.jump('not a url')).toThrow();
  });

  it('opens the route with the standard go-page handler', () => {
    const navigator = openNavigator('/home');
    // `standard` has neither parser nor handler, so the query map becomes the arguments and the
    // dispatcher's `goPage` handler opens the route, before `jump` returns.
    PageJump.sharedInstance.jump('vyk-korvo://standard?id=3');
    expect(navigator.top.name).toBe('/message/list');
    expect(navigator.top.settings.arguments).toEqual({ id: '3' });
  });
});

describe('query parsers', () => {
  // `hex` and `empty` are the telling cases: `Number` reads them as 16 and 0, so only the digit
  // pattern refuses them.
  const query = { zero: '0', two: '2', neg: '-5', bad: 'abc', prefix: '12abc', hex: '0x10', empty: '' };

  it.each([
    ['zero', 0, false],
    ['two', 2, true],
    ['neg', -5, true],
    ['missing', undefined, undefined],
  ] as const)('read %s', (key, int, bool) => {
    expect(parseInt(query, key)).toBe(int);
    expect(parseBool(query, key)).toBe(bool);
  });

  it.each(['bad', 'prefix', 'hex', 'empty'])('refuse %s as an integer', (key) => {
    expect(() => parseInt(query, key)).toThrow();
  });

  it('give nothing without a query', () => {
    expect(parseInt(undefined, 'two')).toBeUndefined();
  });
});

it('redirect replaces only the given values', () => {
  const event = new PageJumpGoPageEvent('vyk-korvo://web?url=x', '/web', RouteMode.NORMAL, { a: 1 });
  // Only `mode` is given; link, target and arguments carry over into a new event.
  expect(event.redirect({ mode: RouteMode.CLEAR_AND_RECREATE })).toEqual(
    new PageJumpGoPageEvent('vyk-korvo://web?url=x', '/web', RouteMode.CLEAR_AND_RECREATE, { a: 1 }),
  );
});
