// The laboratory's own web pages in the web page: a trusted page alerts, toasts, gets and refreshes the
// login session, saves an image and closes itself; the same page from an untrusted host, over plain http,
// on another port or from a frame inside a trusted page gets no session at all, and a page posting alert
// after alert shows one dialog.
import type { FrameLocator, Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { back, lastToast, signIn, stack } from './support/app.ts';
import { lab } from './support/lab.ts';
import type { Phone } from './support/phone.ts';

const TRUSTED_PAGE = 'https://h5.korvo.test/h5/bridge.html';

let phone: Phone | undefined;
afterEach(() => phone?.close());

const openLink = (page: Page, url: string) =>
  page.evaluate((link) => (window.__shell!.push!.openLink as (url: string) => void)(link), url);

/** The bridge test page opened in the web page from an app link, with what it shows. */
async function openBridgePage(page: Page, url: string) {
  await openLink(page, url);
  return shownBridgePage(page);
}

async function shownBridgePage(page: Page) {
  const frame = page.locator('[data-route="/web"]').last().locator('iframe').contentFrame();
  await frame.getByText(/^会话：(有效|无)$/).waitFor();
  return pageReader(frame);
}

function pageReader(frame: FrameLocator) {
  return {
    frame,
    tap: (id: string) => frame.locator(`#${id}`).click(),
    answers: () => frame.locator('#log li').allTextContents(),
    session: () => frame.locator('#session').textContent(),
  };
}

const views = (page: Page) =>
  page.evaluate(() => (window.__shell?.webView?.views as () => { url: string }[])());

const sidOf = (answers: string[]) => answers.filter((a) => a.startsWith('onSid:')).map((a) => a.slice(6));

test('a trusted page gets the session by login, reads and refreshes it, alerts, toasts, saves an image and closes itself; after a restart it logs in again', async () => {
  phone = await signIn('13700005112');
  const { page } = phone;
  let web = await openBridgePage(page, TRUSTED_PAGE);
  expect(await web.session()).toBe('会话：无');

  // The first login pushes the session cookie and reloads; the page's own requests then carry it, and
  // its scripts never see it.
  await web.tap('login');
  await expect.poll(() => web.session()).toBe('会话：有效');
  await expect.poll(() => web.frame.locator('#cookie').textContent()).toBe('脚本可见的sid：无');

  await web.tap('sid');
  await expect.poll(() => web.answers().then(sidOf)).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);
  await web.tap('reget');
  await expect.poll(() => web.answers().then((a) => sidOf(a).length)).toBe(2);
  const [first, refreshed] = sidOf(await web.answers());
  expect(refreshed).toMatch(/^[0-9a-f]{32}$/);
  expect(refreshed).not.toBe(first);

  await web.tap('alert');
  const alert = page.getByRole('dialog');
  await expect.poll(() => alert.getByText('<b>网页提醒</b>', { exact: true }).count()).toBe(1);
  await alert.getByRole('button', { name: '取消' }).click();
  await web.tap('toast');
  await expect.poll(() => lastToast(page)).toBe('<i>网页提示</i>');

  await web.tap('save');
  await expect.poll(() => web.answers()).toContain('onSaved:1');
  const shareCalls = await page.evaluate(() => window.__shell!.share!.calls as { method: string }[]);
  expect(shareCalls).toContainEqual({
    method: 'downloadImages',
    arguments: { pictures: ['https://h5.korvo.test/images/seed/label.svg'] },
  });

  // The page switches the share button of the bar on, and off again.
  const shareButton = page.locator('[data-route="/web"]').getByRole('button', { name: '分享' });
  await web.tap('share');
  await shareButton.waitFor();
  await page.screenshot({ path: '/tmp/web_bridge.png' });
  await web.tap('unshare');
  await shareButton.waitFor({ state: 'detached' });

  // A restart of the app with an empty web view cookie store: the session id comes from the stored
  // cookie jar, and the login pushes it again.
  await phone.context.clearCookies();
  await page.goto(new URL(`/?applink=${encodeURIComponent(TRUSTED_PAGE)}`, phone.appUrl).href);
  web = await shownBridgePage(page);
  expect(await stack(page)).toEqual(['/root', '/web']);
  expect(await web.session()).toBe('会话：无');
  await web.tap('login');
  await expect.poll(() => web.session()).toBe('会话：有效');
  await web.tap('sid');
  await expect.poll(() => web.answers().then(sidOf)).toEqual([refreshed]);

  await web.tap('close');
  await expect.poll(() => stack(page)).toEqual(['/root']);
});

test.each([
  ['from an untrusted host', 'https://elsewhere.korvo.test/h5/bridge.html', '13700025112'],
  ['over plain http', 'http://h5.korvo.test/h5/bridge.html', '13700015112'],
  ['on the trusted host at another port', 'https://h5.korvo.test:8443/h5/bridge.html', '13700045112'],
])('the bridge page %s gets no session, no cookie and no session answer', async (_, url, appraiser) => {
  phone = await signIn(appraiser);
  const { page } = phone;
  const web = await openBridgePage(page, url);
  await web.tap('login');
  await web.tap('sid');
  await web.tap('reget');
  await web.tap('save');
  await expect.poll(() => web.answers()).toEqual(['onSaved:1']);
  expect(await web.session()).toBe('会话：无');
});

test('a frame inside a trusted page gets no session and no answers', async () => {
  phone = await signIn('13700035112');
  const { page } = phone;
  const web = await openBridgePage(page, TRUSTED_PAGE);
  await web.tap('frame');
  const inner = pageReader(web.frame.frameLocator('iframe[title="内嵌页"]'));
  await inner.frame.getByText(/^会话：/).waitFor();
  await inner.tap('login');
  await inner.tap('sid');
  await inner.tap('save');
  await inner.tap('toast');
  await expect.poll(() => lastToast(page)).toBe('<i>网页提示</i>');
  await page.waitForTimeout(500);
  expect(await inner.answers()).toEqual([]);
  expect(await web.answers()).toEqual([]);
  expect(await web.session()).toBe('会话：无');
});

test('a page posting 200 alerts shows one dialog; the back key closes it and the page stays', async () => {
  phone = await signIn('13700055112');
  const { page } = phone;
  const web = await openBridgePage(page, TRUSTED_PAGE);
  const site = page.frames().find((frame) => frame.url().includes('/h5/bridge.html'))!;
  await site.evaluate(() => {
    const channel = (window as unknown as { js_alert: { postMessage(message: string): void } }).js_alert;
    for (let i = 1; i <= 200; i++) channel.postMessage(JSON.stringify([`第${i}条提醒`]));
  });
  const dialogs = page.getByRole('dialog');
  await expect.poll(() => stack(page)).toEqual(['/root', '/web', null]);
  await expect.poll(() => dialogs.getByText('第1条提醒', { exact: true }).count()).toBe(1);
  expect(await dialogs.count()).toBe(1);

  // Every later alert was dropped, not queued behind the first: none follows it.
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/root', '/web']);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(['/root', '/web']);

  // With the dialog gone the page may alert again.
  await web.tap('alert');
  await expect.poll(() => dialogs.getByText('<b>网页提醒</b>', { exact: true }).count()).toBe(1);
  await dialogs.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/web']);
});

/** Where the web view's frame loads a site's address: the site's own origin, as the shell serves it. */
const frameAddress = (page: Page, url: string) =>
  page.evaluate(
    (site) => (window.__shell!.webView!.frameAddress as (url: string) => Promise<string>)(site),
    url,
  );

/**
 * Holds the load of the documents at `address` (their load event) until `release` is called: the page is
 * shown and runs its scripts, but a picture in it is still coming.
 */
async function holdLoad(phone: Phone, address: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await phone.context.route(
    (url) => url.href === address,
    async (route) => {
      const reply = await route.fetch();
      const body = (await reply.text()).replace('</body>', '<img src="held.svg" alt=""></body>');
      await route.fulfill({ response: reply, body });
    },
  );
  await phone.context.route(/\/held\.svg$/, async (route) => {
    await released;
    await route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' });
  });
  return release;
}

test.each([
  ['an untrusted page', '13700045112', 'https://elsewhere.korvo.test/h5/bridge.html'],
  ['a second trusted page', '13700055112', 'https://h5.korvo.test/h5/bridge.html?second=1'],
])(
  'a session refresh held back by the lab while the trusted page goes by a script to %s: the new page gets nothing of it',
  async (_, phoneNumber, next) => {
    phone = await signIn(phoneNumber);
    const { page } = phone;
    const web = await openBridgePage(page, TRUSTED_PAGE);
    const nextAddress = await frameAddress(page, next);
    const release = await holdLoad(phone, nextAddress);
    await lab.failNext('/v1/initialization', 'delay', { delay_ms: 1500, phone: phoneNumber });

    await web.tap('reget');
    await web.frame.locator('body').evaluate((_, address) => location.assign(address), nextAddress);
    const shown = await shownBridgePage(page);
    // The refresh has been answered by the lab (and the app) while the new page is still loading.
    await expect
      .poll(() => lab.lastRequest('/v1/initialization', phoneNumber).then((r) => r.url), { timeout: 5000 })
      .toContain('/v1/initialization');
    await page.waitForTimeout(2500);
    release();
    await expect.poll(() => views(page).then((v) => v[0]?.url)).toBe(next);
    expect(await shown.answers()).toEqual([]);

    // The new page's own requests are answered as usual.
    await shown.tap('sid');
    const expected = next.startsWith('https://h5.') ? [expect.stringMatching(/^[0-9a-f]{32}$/)] : [];
    await page.waitForTimeout(500);
    await expect.poll(() => shown.answers().then(sidOf)).toEqual(expected);
  },
);

test('an untrusted page is on an origin of its own: it reads neither the app nor its storage, and forged bridge messages get nothing', async () => {
  phone = await signIn('13700065112');
  const { page } = phone;
  const web = await openBridgePage(page, 'https://elsewhere.korvo.test/h5/bridge.html');
  const trusted = await frameAddress(page, TRUSTED_PAGE);
  const appKeys = await page.evaluate(() => Object.keys(localStorage));
  expect(appKeys.length).toBeGreaterThan(0);

  const seen = await web.frame.locator('body').evaluate(() => {
    const reach = (read: () => unknown) => {
      try {
        return read() === undefined ? 'nothing' : 'reached';
      } catch {
        return 'refused';
      }
    };
    const app = parent as Window & { __shell?: unknown };
    return {
      origin: location.origin,
      ownStorage: Object.keys(localStorage),
      appStorage: reach(() => app.localStorage),
      appDocument: reach(() => app.document),
      shell: reach(() => app.__shell),
    };
  });
  expect(new URL(seen.origin).port).not.toBe(new URL(phone.appUrl).port);
  expect(seen).toMatchObject({
    ownStorage: [],
    appStorage: 'refused',
    appDocument: 'refused',
    shell: 'refused',
  });

  // A page that says it is the trusted page (a new document), asks for the session as that page and
  // listens for every script the app sends it.
  const scriptsSent = await web.frame.locator('body').evaluate(async (_, href) => {
    const shell = 'korvo-shell:web-view';
    type Sent = { kind?: string; nonce?: string; documentId?: number; script?: string };
    const sent: string[] = [];
    let given: number | undefined;
    addEventListener('message', ({ data }: MessageEvent<Sent>) => {
      if (data?.kind === 'welcome' && data.nonce === 'forged') given = data.documentId;
      if (data?.kind === 'ask' && data.script) sent.push(data.script);
    });
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    parent.postMessage({ shell, kind: 'hello', href, nonce: 'forged' }, '*');
    await pause(500);
    for (const documentId of given === undefined ? [...Array(100).keys()] : [given])
      for (const channel of ['native_get_session_id', 'native_reget_session_id'])
        parent.postMessage(
          { shell, kind: 'message', documentId, href, channel, message: '["onSid(%sid%)"]' },
          '*',
        );
    await pause(1500);
    return sent;
  }, trusted);
  expect(scriptsSent).toEqual([]);
  expect(await web.answers()).toEqual([]);
});

/** What a page's script reads at `url` with its cookies: the status and text, or "refused". */
const read = (_: unknown, url: string) =>
  fetch(url, { credentials: 'include' }).then(
    async (reply) => `${reply.status} ${await reply.text()}`,
    () => 'refused',
  );

test("the sites' origins forward neither the lab's test controls nor a read from another origin", async () => {
  phone = await signIn('13700075112');
  const { page } = phone;
  const web = await openBridgePage(page, 'https://elsewhere.korvo.test/h5/bridge.html');
  const trusted = await frameAddress(page, TRUSTED_PAGE);
  const controls = new URL('../__dev/last_headers?path=%2Fv1%2Finitialization', trusted).href;
  const session = new URL('session', trusted).href;
  const own = await frameAddress(
    page,
    'https://elsewhere.korvo.test/__dev/last_headers?path=%2Fv1%2Finitialization',
  );

  // From the untrusted site's page: the trusted site's session and controls, its own site's controls.
  const fromSite = [];
  for (const url of [session, controls, own])
    fromSite.push(await web.frame.locator('body').evaluate(read, url));
  expect(fromSite[0]).toBe('refused');
  expect(fromSite[1]).toBe('refused');
  expect(fromSite[2]).toMatch(/^404 /);
  // From the app's own origin, another loopback port as well.
  expect(await page.locator('body').evaluate(read, controls)).toBe('refused');
});
