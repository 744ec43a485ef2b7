// @vitest-environment jsdom
import { goBack, goPage } from '@orvu/app/routes/navigation.ts';
import { RouteMode } from '@orvu/app/routes/route_mode.ts';
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { fireLogout } from '@korvo/model/login_manager.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { useVYKPageState, type VYKPageHooks } from './page_state.tsx';
import { mountNavigator } from './test_support.tsx';

afterEach(cleanup);

const overlayShown = () => document.querySelector('[data-loading]') !== null;
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A page that starts `work` while it is being created, as a page's start does. */
function LoadingPage({ work }: { work: Promise<unknown> }) {
  const page = useVYKPageState();
  useState(() => page.requestWithLoading(work));
  return page.buildPage(<p>list</p>);
}

test('a request started while the page is created shows the overlay on the next turn until it ends', async () => {
  let finish!: () => void;
  const work = new Promise<void>((resolve) => (finish = resolve));
  mountNavigator({ '/list': () => <LoadingPage work={work} /> });
  act(() => void goPage('/list'));
  expect(overlayShown()).toBe(false);
  await nextTurn();
  expect(overlayShown()).toBe(true);
  await act(async () => finish());
  expect(overlayShown()).toBe(false);
});

test('a request refused at once leaves no overlay, and its failure reaches the caller unchanged', async () => {
  const failure = new Error('请求失败，请下载最新版APP～');
  const work = Promise.reject(failure);
  mountNavigator({ '/list': () => <LoadingPage work={work} /> });
  act(() => void goPage('/list'));
  await expect(work).rejects.toBe(failure);
  await nextTurn();
  expect(overlayShown()).toBe(false);
});

function RedisplayPage(hooks: VYKPageHooks) {
  const page = useVYKPageState(hooks);
  return page.buildPage(<p>root</p>);
}

test('CLEAR_AND_REDISPLAY calls the redisplay hook of the page brought back to the top', () => {
  const onPageRedisplay = vi.fn();
  mountNavigator({
    '/root': () => <RedisplayPage onPageRedisplay={onPageRedisplay} />,
    '/a': () => <p>a</p>,
  });
  act(() => void goPage('/root'));
  act(() => void goPage('/a'));
  act(() => void goPage('/root', { mode: RouteMode.CLEAR_AND_REDISPLAY }));
  expect(onPageRedisplay).toHaveBeenCalledOnce();
  expect(screen.getByText('root')).toBeTruthy();
});

test('closing a page refreshes the home counters once, only when one route is left', () => {
  const update = vi.spyOn(staticRepo, 'update').mockResolvedValue(undefined);
  mountNavigator({ '/a': () => <RedisplayPage />, '/b': () => <RedisplayPage /> });
  act(() => void goPage('/a'));
  act(() => void goPage('/b'));
  act(() => goBack());
  expect(update).not.toHaveBeenCalled();
  act(() => goBack());
  expect(update).toHaveBeenCalledOnce();
});

test('a page hears every logout while it lives, and none once it is closed', async () => {
  const onLogout = vi.fn();
  mountNavigator({ '/a': () => <RedisplayPage onLogout={onLogout} /> });
  act(() => void goPage('/a'));
  fireLogout();
  await nextTurn();
  expect(onLogout).toHaveBeenCalledOnce();
  act(() => goBack());
  fireLogout();
  await nextTurn();
  expect(onLogout).toHaveBeenCalledOnce();
});
