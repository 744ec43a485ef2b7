// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page.tsx';

afterEach(cleanup);

const pageModule = { TitlePage: ({ title }: { title: string }) => <h1>{title}</h1> };

it('loads the page at its first build, passing its props, and once only', async () => {
  const load = vi.fn(async () => pageModule);
  const TitlePage = lazyPage(load, 'TitlePage');
  render(<TitlePage title="一" />);
  // The load has not resolved yet, so the empty fallback is on the page.
  expect(screen.queryByRole('heading')).toBeNull();
  expect(await screen.findByRole('heading')).toHaveProperty('textContent', '一');
  // This second mount finds the page already loaded and draws it without calling `load` again.
  render(<TitlePage title="二" />);
  expect(await screen.findByText('二')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a page loaded ahead is drawn at once, without a blank first frame', async () => {
  const TitlePage = lazyPage(async () => pageModule, 'TitlePage');
  // Must finish before the mount, because the view decides at its first draw whether it uses the
  // loaded page; only then can the heading be read without waiting.
  await TitlePage.preload();
  render(<TitlePage title="四" />);
  expect(screen.getByRole('heading').textContent).toBe('四');
});

it('a load that failed is tried again at the next build', async () => {
  const load = vi
    .fn<() => Promise<typeof pageModule>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(pageModule);
  const TitlePage = lazyPage(load, 'TitlePage');
  // The failure passes through `preload` alone, before React's `lazy` has asked for the page; the
  // failed promise is dropped, so the render below starts the second load.
  await expect(TitlePage.preload()).rejects.toThrow('offline');
  render(<TitlePage title="三" />);
  expect(await screen.findByText('三')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
