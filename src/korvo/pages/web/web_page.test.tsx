// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { VYKUserAgent } from '@korvo/business/channels/vyk_user_agent.ts';
import { WebPageParams } from '@korvo/configs/route_args.ts';
import { mountNavigator, pressBack, stackNames } from '@korvo/widgets/test_support.tsx';
import { WebPage } from './web_page.tsx';

type Listener = (event: Record<string, unknown>) => void;

/** The platform web view as a script: the test says what it reports and answers. */
const view = vi.hoisted(() => ({
  listeners: new Map<string, Listener[]>(),
  created: [] as Record<string, unknown>[],
  loaded: [] as string[],
  title: undefined as string | undefined,
  canGoBack: false,
  wentBack: 0,
  emit(event: string, data: Record<string, unknown>) {
    for (const listener of view.listeners.get(event) ?? [])
      listener({ viewId: view.created.at(-1)?.viewId, ...data });
  },
}));

vi.mock('./web_view/index.ts', () => ({
  webViewPlugin: {
    addListener: (event: string, listener: Listener) => {
      view.listeners.set(event, [...(view.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    create: (options: Record<string, unknown>) => (view.created.push(options), Promise.resolve()),
    dispose: () => Promise.resolve(),
    loadUrl: ({ url }: { url: string }) => (view.loaded.push(url), Promise.resolve()),
    canGoBack: () => Promise.resolve({ value: view.canGoBack }),
    goBack: () => (view.wentBack++, Promise.resolve()),
    getTitle: () => Promise.resolve(view.title === undefined ? {} : { value: view.title }),
    decideNavigation: () => Promise.resolve(),
  },
}));

beforeEach(() => {
  Object.assign(view, {
    listeners: new Map(),
    created: [],
    loaded: [],
    title: undefined,
    canGoBack: false,
    wentBack: 0,
  });
  vi.spyOn(VYKUserAgent, 'init').mockResolvedValue();
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open(params: WebPageParams) {
  const navigator = mountNavigator({ '/web': () => <WebPage params={params} /> });
  act(() => void goPage('/web', { arguments: params }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  return navigator;
}

const barTitle = () => document.querySelector('header')!.textContent;
const finishLoad = async () => {
  act(() => view.emit('pageStarted', { url: 'https://lab.example.com/a' }));
  act(() => view.emit('pageFinished', { url: 'https://lab.example.com/a' }));
  await act(() => vi.advanceTimersByTimeAsync(250));
};

describe('the title', () => {
  test.each([
    ['a fixed title stays', true, '文档标题', '隐私协议'],
    ['the document title replaces a free one', false, '文档标题', '文档标题'],
    ['an empty document title replaces nothing', false, '', '隐私协议'],
  ])('%s', async (_, fixed, documentTitle, shown) => {
    await open(new WebPageParams('https://lab.example.com/a', '隐私协议', fixed));
    view.title = documentTitle;
    await finishLoad();
    expect(barTitle()).toBe(shown);
  });
});

test.each([
  ['https://lab.example.com/a', ['https://lab.example.com/a']],
  ['vyk-korvo://web?url=x', []],
  ['javascript:alert(1)', []],
  [undefined, []],
])('the first address %s is loaded only when it is a web address', async (url, loaded) => {
  await open(new WebPageParams(url, '', false));
  expect(view.created).toHaveLength(1);
  expect(view.loaded).toEqual(loaded);
});

test('the progress bar is drawn empty at 100% and hidden once the page has finished', async () => {
  await open(new WebPageParams('https://lab.example.com/a', '', false));
  const bar = () => screen.queryByRole('progressbar')?.firstElementChild as HTMLElement | undefined;
  act(() => view.emit('progress', { progress: 40 }));
  expect(bar()?.style.width).toBe('40%');
  act(() => view.emit('progress', { progress: 100 }));
  expect(bar()?.style.width).toBe('0%');
  act(() => view.emit('pageFinished', { url: 'https://lab.example.com/a' }));
  expect(bar()).toBeUndefined();
});

describe('back', () => {
  test('goes back in the web history while there is one, then leaves; the close button follows the history', async () => {
    const navigator = await open(new WebPageParams('https://lab.example.com/a', '', false));
    view.canGoBack = true;
    await finishLoad();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    await pressBack();
    expect(view.wentBack).toBe(1);
    expect(stackNames(navigator)).toEqual(['/home', '/web']);

    view.canGoBack = false;
    await finishLoad();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await pressBack();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  test('before the web view exists, the system back and the bar back leave the page', async () => {
    vi.mocked(VYKUserAgent.init).mockReturnValue(new Promise(() => undefined));
    const navigator = await open(new WebPageParams('https://lab.example.com/a', '', false));
    expect(view.created).toEqual([]);
    await pressBack();
    expect(stackNames(navigator)).toEqual(['/home']);

    act(() => void goPage('/web', { arguments: new WebPageParams('https://lab.example.com/a', '', false) }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stackNames(navigator)).toEqual(['/home']);
  });
});
