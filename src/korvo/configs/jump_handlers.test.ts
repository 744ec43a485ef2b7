import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorObserver } from '@orvu/app/routes/navigation_history_observer.ts';
import { globalNavigatorKey, NavigatorState } from '@orvu/app/routes/navigator.ts';
import { openNavigator } from '@orvu/app/routes/navigator.fixture.ts';
import { PageRoute } from '@orvu/app/routes/route.ts';
import { initAppPageJump } from '@orvu/app/routes/page_jump.ts';
import { setLogOutput } from '@orvu/log/logger.ts';
import { globalJumpHandlers, globalWebJumpHandler, vykPageJump } from './jump_handlers.ts';
import { WebPageParams } from './route_args.ts';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogOutput((line) => lines.push(line));
  initAppPageJump({
    appScheme: 'vyk-korvo',
    jumpHandlers: globalJumpHandlers,
    webJumpHandler: globalWebJumpHandler,
  });
});
afterEach(() => setLogOutput((line) => console.log(line)));

const names = () => navigatorObserver.history.map((route) => route.name);

/** Dispatches the link over a home page and gives the page it opened, if any. */
async function open(url: string) {
  const nav = openNavigator('/root');
  vykPageJump.jump(url);
  await Promise.resolve();
  return nav.stack.length > 1 ? { route: nav.top.name, args: nav.top.settings.arguments } : undefined;
}

describe('app links', () => {
  it.each([
    [
      'vyk-korvo://object_create?objectId=12&primaryCategoryId=6&objectCode=X',
      '/authentic/create',
      { objectId: 12, primaryCategoryId: 6, objectCode: 'X', currentStep: 1, allStep: 4 },
    ],
    [
      'vyk-korvo://object_create?objectId=12&primaryCategoryId=3&objectCode=X',
      '/authentic/create',
      { objectId: 12, primaryCategoryId: 3, objectCode: 'X', currentStep: 1, allStep: 5 },
    ],
    [
      'vyk-korvo://object_detail?objectId=7&identifyStatus=10',
      '/korvo/list',
      { object_id: 7, identifyStatus: 10 },
    ],
    [
      'vyk-korvo://object_detail?objectId=7&identifyStatus=20',
      '/authentic/detail',
      { object_id: 7, identifyStatus: 20 },
    ],
    ['vyk-korvo://korvo_list', '/korvo/list', { identifyStatus: undefined, organizationType: undefined }],
    [
      'vyk-korvo://korvo_list?identifyStatus=30&organizationType=1',
      '/korvo/list',
      { identifyStatus: 30, organizationType: 1 },
    ],
    ['vyk-korvo://message_list', '/message/list', undefined],
    ['vyk-korvo://message_list?from=push', '/message/list', { from: 'push' }],
  ])('%s opens %s', async (url, route, args) => {
    expect(await open(url)).toStrictEqual({ route, args });
    expect(lines).toEqual([]);
  });

  it.each([
    ['vyk-korvo://object_detail?identifyStatus=20', '缺少参数object_id'],
    ['vyk-korvo://object_detail?objectId=abc', '链接参数objectId不是整数：abc'],
    ['vyk-korvo://object_create?objectId=12&objectCode=X', '缺少参数primaryCategoryId'],
    ['vyk-korvo://object_create?objectId=12&primaryCategoryId=3', '缺少参数objectCode'],
    ['vyk-korvo://korvo_list?identifyStatus=1.5', '链接参数identifyStatus不是整数：1.5'],
  ])('%s opens nothing and says why', async (url, reason) => {
    expect(await open(url)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`链接${url}未打开页面：`);
    expect(lines[0]).toContain(reason);
  });
});

it('a link to a page this build lacks opens nothing and says so', () => {
  const nav = new NavigatorState({
    initialRoute: '/root',
    onGenerateRoute: (settings) =>
      settings.name === '/root' ? new PageRoute(settings, () => null) : undefined,
    observers: [],
  });
  globalNavigatorKey.attach(nav);
  try {
    vykPageJump.jump('vyk-korvo://message_list');
    expect(nav.stack).toHaveLength(1);
    expect(lines).toEqual([
      expect.stringContaining(
        '链接vyk-korvo://message_list未打开页面：No page is registered for the route "/message/list".',
      ),
    ]);
  } finally {
    globalNavigatorKey.detach(nav);
  }
});

describe('web links', () => {
  it('a web address opens the web page with that address, an empty title and a title that follows the page', async () => {
    const opened = await open('https://lab.example/notice?id=3');
    expect(opened).toStrictEqual({
      route: '/web',
      args: new WebPageParams('https://lab.example/notice?id=3', '', false),
    });
  });

  it('the "web" app link with recreate replaces the open web page', async () => {
    const nav = openNavigator('/root');
    vykPageJump.jump('https://lab.example/a');
    const first = nav.top;
    vykPageJump.jump(`vyk-korvo://web?url=${encodeURIComponent('https://lab.example/b')}&recreate=1`);
    await Promise.resolve();
    expect(names()).toEqual(['/root', '/web']);
    expect(nav.top).not.toBe(first);
    expect((nav.top.settings.arguments as WebPageParams).url).toBe('https://lab.example/b');
  });

  it('without recreate a second web page is pushed', async () => {
    openNavigator('/root');
    vykPageJump.jump('https://lab.example/a');
    vykPageJump.jump(`vyk-korvo://web?url=${encodeURIComponent('http://lab.example/b')}`);
    expect(names()).toEqual(['/root', '/web', '/web']);
  });

  it.each([
    ['vyk-korvo://web', '没有网页地址'],
    ['vyk-korvo://web?url=', '没有网页地址'],
    [
      `vyk-korvo://web?url=${encodeURIComponent('javascript:alert(1)')}`,
      '只能打开http或https地址：javascript:alert(1)',
    ],
    [`vyk-korvo://web?url=${encodeURIComponent('file:///etc/passwd')}`, '只能打开http或https地址'],
    [`vyk-korvo://web?url=${encodeURIComponent('data:text/html,<b>x</b>')}`, '只能打开http或https地址'],
    [
      `vyk-korvo://web?url=${encodeURIComponent('https://lab.example')}&recreate=yes`,
      '链接参数recreate不是整数',
    ],
  ])('%s opens nothing', async (url, reason) => {
    expect(await open(url)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(reason);
  });
});
