// The in-app web page: the document's title in the bar, links followed inside the web view with the web
// history behind the back key, app links handed to the app, the agreements under their fixed titles, and
// the user agent of the web view.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone();
});
afterEach(() => phone?.close());

const stack = (page: Page) =>
  page.evaluate(() =>
    (window.__shell?.navigator?.stack as () => { name: string | null }[])().map((r) => r.name),
  );
const back = (page: Page) => page.evaluate(() => (window.__shell?.navigator?.back as () => Promise<void>)());
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => (window.__shell!.push!.openLink as (url: string) => void)(link), url);
const views = (page: Page) =>
  page.evaluate(() =>
    (window.__shell?.webView?.views as () => { url: string; userAgent: string | null }[])(),
  );

async function agree(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await expect.poll(() => page.evaluate(() => window.__shell?.push?.calls !== undefined)).toBe(true);
}

/** Past the consent, the laboratory's first sample page in the web page, as an app link opens it. */
async function openFirstPage() {
  const { page } = phone;
  await agree(page);
  await openLink(page, 'https://h5.korvo.test/h5/first.html');
  return webPage(page);
}

function webPage(page: Page) {
  const root = page.locator('[data-route="/web"]').first();
  return {
    root,
    title: () => root.locator('header').innerText(),
    frame: root.locator('iframe').contentFrame(),
    closeButton: root.getByRole('button', { name: '关闭' }),
  };
}

test('the document title fills the bar; a followed link brings the close button and back goes through the history', async () => {
  const { page } = phone;
  const web = await openFirstPage();
  await expect.poll(() => web.title()).toBe('第一页');
  await expect(web.closeButton.count()).resolves.toBe(0);

  await web.frame.locator('#next').click();
  await expect.poll(() => web.title()).toBe('第二页');
  await web.closeButton.waitFor();
  await web.frame.locator('#untitled').click();
  await expect.poll(() => views(page).then((v) => v[0]?.url)).toMatch(/untitled\.html$/);
  await page.waitForTimeout(400);
  expect(await web.title()).toBe('第二页');

  await back(page);
  await expect.poll(() => views(page).then((v) => v[0]?.url)).toMatch(/second\.html$/);
  await back(page);
  await expect.poll(() => web.title()).toBe('第一页');
  expect(await stack(page)).toEqual(['/splash', '/login', '/web']);
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/splash', '/login']);
});

test('the close button leaves the page at once', async () => {
  const { page } = phone;
  const web = await openFirstPage();
  await web.frame.locator('#next').click();
  await web.closeButton.click();
  await expect.poll(() => stack(page)).toEqual(['/splash', '/login']);
});

test('an app link inside a page opens its app page and the web view stays where it was', async () => {
  const { page } = phone;
  const web = await openFirstPage();
  await expect.poll(() => web.title()).toBe('第一页');
  await web.frame.locator('#app-link').click();
  await expect.poll(() => stack(page)).toEqual(['/splash', '/login', '/web', '/web']);
  expect((await views(page)).map((v) => v.url)).toEqual([
    expect.stringMatching(/first\.html$/),
    'http://127.0.0.1/third',
  ]);
});

test('an agreement keeps its fixed title; the web view gets the composed user agent', async () => {
  const { page } = phone;
  await agree(page);
  await page.getByText('《衡真实验室隐私协议》').click();
  const web = webPage(page);
  await expect.poll(() => web.frame.locator('h1').textContent()).toBe('隐私协议');
  await page.waitForTimeout(400);
  expect(await web.title()).toBe('隐私协议');
  const [view] = await views(page);
  expect(view?.url).toMatch(/\/lU$/);
  expect(view?.userAgent).toMatch(/ com\.veltaroon\.korvo\/1\.0\.0 \([^;]*;Android 14;\)$/);
});

test('without the user agent the web view keeps its own, and the page still loads and closes', async () => {
  const { page } = phone;
  await page.waitForFunction(() => window.__shell?.userAgent !== undefined);
  await page.evaluate(() => {
    const userAgent = window.__shell!.userAgent as { failNext(method: string): void };
    userAgent.failNext('getProperties');
    userAgent.failNext('getProperties');
  });
  await agree(page);
  await page.getByText('《衡真实验室用户注册协议》').click();
  const web = webPage(page);
  await expect.poll(() => web.frame.locator('h1').textContent()).toBe('用户注册协议');
  expect((await views(page))[0]?.userAgent).toBeNull();
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/splash', '/login']);
});

test('a page of the app’s own origin runs in the web view without that origin: it cannot reach the app', async () => {
  const { page, appUrl } = phone;
  await agree(page);
  await openLink(page, new URL('/e2e/harness/web_pages/first.html', appUrl).href);
  const web = webPage(page);
  await web.frame.locator('p').waitFor();
  const seen = await web.frame.locator('body').evaluate(() => {
    const reach = (read: () => unknown) => {
      try {
        read();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: self.origin,
      appStorage: reach(() => parent.localStorage.length),
      appDocument: reach(() => parent.document.title),
    };
  });
  expect(seen).toEqual({ origin: 'null', appStorage: 'refused', appDocument: 'refused' });
});
