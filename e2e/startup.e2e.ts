// The app's start: which page comes first for a first start, an accepted privacy statement without a
// login, and a valid login; and an app link from the phone opening its page. Every journey also fails on
// an error the guarded context swallowed.
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, test } from 'vitest';
import { LabClient } from '../dev/lab/test_client.ts';
import { devSettings } from '../dev/settings.ts';
import { openPhone, type Phone } from './support/phone.ts';

/**
 * Plain values only, since each is stored as JSON text: true becomes the text true, and a string
 * keeps its quotes.
 */
type Prefs = Record<string, string | number | boolean>;
interface StackEntry {
  name: string | null;
  kind: 'page' | 'popup';
}
interface ShellCall {
  method: string;
}

/**
 * The phone of the running test, set by startApp and cleared after each test so the next one
 * doesn't see a closed phone.
 */
let phone: Phone | undefined;
afterEach(async () => {
  if (!phone) return;
  // Read while the page is still open, but compared only after the phone is closed and cleared, so
  // a failed comparison leaves no browser behind.
  const errors = await phone.page.evaluate(
    () => (window.__shell?.errors as { recorded: unknown[] }).recorded,
  );
  await phone.close();
  phone = undefined;
  expect(errors).toEqual([]);
});

/** Starts the app with these preferences stored, as the framework's key-value store keeps them. */
async function startApp(
  prefs: Prefs = {},
  { viewport, path = '/' }: { viewport?: { width: number; height: number }; path?: string } = {},
): Promise<Page> {
  // A test may start the app twice; the earlier phone is closed first, so pages from the first
  // start can't be used afterwards.
  await phone?.close();
  // Opened on a blank page because an init script acts only on later navigations: the preferences
  // must be in place before the app's own scripts run.
  phone = await openPhone('about:blank');
  if (viewport) await phone.page.setViewportSize(viewport);
  // Runs again on each navigation of this page, so a reload also starts with these preferences.
  await phone.page.addInitScript((seed: Prefs) => {
    for (const [key, value] of Object.entries(seed)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, prefs);
  await phone.page.goto(new URL(path, phone.appUrl).href);
  return phone.page;
}

/**
 * Gives an empty list while the navigator is missing, which lets a poll go on instead of failing.
 */
function stack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => {
    const navigator = window.__shell?.navigator as { stack(): StackEntry[] } | undefined;
    return navigator?.stack() ?? [];
  });
}

/** The pages of the stack, once the navigator is there. */
async function pagesWhenShown(page: Page): Promise<(string | null)[]> {
  // Without this wait the list could be empty merely because the app is still starting. Popups are
  // then left out, so a dialog over the page doesn't alter the result.
  await page.waitForFunction(() => window.__shell?.navigator !== undefined);
  return (await stack(page)).filter((entry) => entry.kind === 'page').map((entry) => entry.name);
}

/**
 * The channel is a property name of the page's shell object, such as push or printer. A channel
 * that isn't there gives the same empty list as one without calls.
 */
function nativeCalls(page: Page, channel: string): Promise<string[]> {
  return page.evaluate(
    (name) => ((window.__shell?.[name]?.calls ?? []) as ShellCall[]).map((call) => call.method),
    channel,
  );
}

/** A login of the stand-in laboratory, for a phone number of this journey's own. */
async function validLogin(phoneNumber: string): Promise<Prefs> {
  // Logs in from the test process, not through the page; the app then finds the token as if stored
  // by an earlier run. Each test passes a different number.
  const client = new LabClient(inject('labUrl'), devSettings());
  const reply = (await client.login(phoneNumber)).json as { access_token: string; refresh_after: number };
  return {
    PRIVACY: true,
    VERSION_CODE: 0,
    ACC_TOKEN: reply.access_token,
    REFRESH_AFTER: reply.refresh_after,
  };
}

test('a first start shows the consent page and starts nothing of the native side', async () => {
  const page = await startApp();
  expect(await pagesWhenShown(page)).toEqual(['/splash']);
  // Waiting for the consent text first gives the empty call lists below a meaning: the app has
  // drawn its page and still called nothing.
  await page.getByText('温馨提示').waitFor();
  expect(await nativeCalls(page, 'push')).toEqual([]);
  expect(await nativeCalls(page, 'printer')).toEqual([]);
});

test('with the statement accepted and no login the login page comes first and the native side starts', async () => {
  const page = await startApp({ PRIVACY: true, VERSION_CODE: 0 });
  expect(await pagesWhenShown(page)).toEqual(['/login']);
  await expect.poll(() => nativeCalls(page, 'printer')).toEqual(['init_bluetooth_print']);
  await expect.poll(() => nativeCalls(page, 'push')).toEqual(['getDeviceToken']);
});

test('with a valid login the home page comes first and asks once for a waiting app link', async () => {
  const page = await startApp(await validLogin('13900000601'));
  expect(await pagesWhenShown(page)).toEqual(['/root']);
  await expect.poll(() => nativeCalls(page, 'push')).toContain('getDeviceToken');
  // Taken after getDeviceToken has shown up, so the count isn't made on a list that is still
  // empty.
  const calls = await nativeCalls(page, 'push');
  expect(calls.filter((method) => method === 'checkAppJump')).toHaveLength(1);
});

test('an expired login shows the login page', async () => {
  const prefs = await validLogin('13900000602');
  // The limit is in whole seconds, not milliseconds: at 1700000000500 ms it becomes 1699999999,
  // just past. It must follow the spread to replace the value from the login.
  const page = await startApp({ ...prefs, REFRESH_AFTER: Math.floor(Date.now() / 1000) - 1 });
  expect(await pagesWhenShown(page)).toEqual(['/login']);
});

test('an app link that the phone pushes opens its page; one with another scheme opens nothing', async () => {
  const page = await startApp(await validLogin('13900000603'));
  const lines: string[] = [];
  // Attached before any link is opened, so the refusal message can't be missed.
  page.on('console', (message) => lines.push(message.text()));
  expect(await pagesWhenShown(page)).toEqual(['/root']);
  await expect.poll(() => nativeCalls(page, 'push')).toContain('getDeviceToken');
  const openLink = (url: string) =>
    page.evaluate((link) => (window.__shell!.push!.openLink as (url: string) => void)(link), url);

  // The outer scheme is the same as in the accepted link below; only the inner address differs. It
  // is encoded so that it stays one query value.
  await openLink(`vyk-korvo://web?url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect
    .poll(() => lines.some((line) => line.includes('只能打开http或https地址：javascript:alert(1)')))
    .toBe(true);
  // Checked only after the refusal was logged; earlier, an unchanged stack would prove nothing.
  expect((await stack(page)).map((entry) => entry.name)).toEqual(['/root']);

  await openLink(`vyk-korvo://web?url=${encodeURIComponent(new URL('/notice', inject('labUrl')).href)}`);
  await expect.poll(async () => (await stack(page)).map((entry) => entry.name)).toEqual(['/root', '/web']);
});

test('a link that waited for the start opens its page over the home page, once', async () => {
  // Encoded twice in all: the notice address inside the app link, then the whole link inside the
  // start address's query.
  const link = `vyk-korvo://web?url=${encodeURIComponent(new URL('/notice', inject('labUrl')).href)}`;
  const page = await startApp(await validLogin('13900000604'), {
    path: `/?applink=${encodeURIComponent(link)}`,
  });
  await expect.poll(async () => (await stack(page)).map((entry) => entry.name)).toEqual(['/root', '/web']);

  // Handed over, the link has left the address: a reload opens the home page alone.
  expect(new URL(page.url()).searchParams.has('applink')).toBe(false);
  await page.reload();
  await expect.poll(() => nativeCalls(page, 'push')).toContain('checkAppJump');
  // The app has asked for a link by now; the pause leaves time for a page to open wrongly before
  // the stack is read.
  await page.waitForTimeout(300);
  expect((await stack(page)).map((entry) => entry.name)).toEqual(['/root']);
});

/** The computed font size of every element that shows text of its own. */
function textSizes(page: Page): Promise<string[]> {
  // Node type 3 is a text node. An element whose text sits only in its children is skipped, so
  // wrappers don't count. Results come in document order, which lets two lists be compared item by
  // item.
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')]
      .filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()),
      )
      .map((element) => getComputedStyle(element).fontSize),
  );
}

/** The login page, drawn. */
async function startLoginPage(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await startApp({ PRIVACY: true, VERSION_CODE: 0 }, { viewport });
  expect(await pagesWhenShown(page)).toEqual(['/login']);
  // Guards the comparisons that follow: two lists read before the page is drawn would be equal
  // because both are empty.
  await expect.poll(async () => (await textSizes(page)).length).toBeGreaterThan(3);
  return page;
}

test("the browser's font-size setting changes no text size", async () => {
  const page = await startLoginPage();
  const before = await textSizes(page);
  const cdp = await page.context().newCDPSession(page);
  // Sent over Chromium's DevTools protocol. 32 is twice the usual 16, so text that followed the
  // setting would clearly change.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  expect(await textSizes(page)).toEqual(before);
  // Text that inherits its size (or sizes in rem) keeps it too: the root size is pinned.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('16px');
});

test('in a window wider and taller than a phone the app is drawn as on the phone, in a centred frame', async () => {
  // The sizes are read out before the second start, which closes this first phone.
  const onPhone = await textSizes(await startLoginPage());
  const page = await startLoginPage({ width: 1280, height: 1000 });
  const frame = await page.locator('.korvo-phone-frame').boundingBox();
  // For this window the frame begins at x 433 and y 52, leaving equal margins on opposite sides.
  expect(frame).toEqual({ x: (1280 - 414) / 2, y: (1000 - 896) / 2, width: 414, height: 896 });
  // The page fills the frame exactly, so it is laid out for the phone's size and not for the
  // window's.
  expect(await page.locator('[data-route="/login"]').boundingBox()).toEqual(frame);
  expect(await textSizes(page)).toEqual(onPhone);
});
