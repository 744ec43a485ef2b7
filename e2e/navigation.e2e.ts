/*
 * Drives the navigation harness page in a real browser and checks how each route mode, a dialog
 * and the back key change the navigator's stack. One phone serves all the tests, and the reload
 * before each one starts it again from a lone "/home". The tests push routes through goPage, go
 * back through the shell's navigator, and let settled compare the stack, the mounted pages and the
 * visible page. Tap counters in the pages tell a page that was kept from one that was built anew.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { RouteMode } from '../src/orvu/app/routes/route_mode.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
let page: Page;

beforeAll(async () => {
  phone = await openPhone('/e2e/harness/navigation.html');
  page = phone.page;
});
afterAll(() => phone?.close());

beforeEach(async () => {
  // The page object is shared, so without the reload a test would inherit the stack and the
  // counters of the one before.
  await page.reload();
  await page.locator('[data-page="/home"]').waitFor();
});

/**
 * evaluate takes a single argument, hence the tuple. With no mode given the page is pushed on top,
 * even over a page of the same name.
 */
const goPage = (name: string, mode?: `${RouteMode}`, args?: unknown) =>
  page.evaluate(([n, m, a]) => window.harness.goPage(n as string, m as RouteMode, a), [
    name,
    mode,
    args,
  ] as const);

/**
 * Resolves to false when the navigator kept its top route, as with a sticky dialog or the only
 * page.
 */
const back = () => page.evaluate(() => (window.__shell!.navigator!.back as () => Promise<boolean>)());

/** The routes on the navigator's stack, oldest first. */
const stack = () =>
  page.evaluate(() =>
    (window.__shell!.navigator!.stack as () => { name: string | null; kind: string }[])().map(
      (route) => route.name ?? route.kind,
    ),
  );

/** The pages in the document once the animations have settled, and the one that is visible. */
async function settled(expected: string[], visible: string) {
  await expect.poll(stack).toEqual(expected);
  // Popups have no data-page element, so only names that start with "/" are expected here:
  // ['/home', '/a', 'popup'] becomes ['/home', '/a'].
  await expect
    .poll(() =>
      page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))),
    )
    .toEqual(expected.filter((name) => name.startsWith('/')));
  // Covered pages stay in the document, so visibility is checked apart from presence. The
  // visibilityProperty option makes an element with visibility: hidden count as not visible.
  await expect
    .poll(() =>
      page
        .locator('[data-page]')
        .evaluateAll((pages) =>
          pages
            .filter((p) => p.checkVisibility({ visibilityProperty: true }))
            .map((p) => p.getAttribute('data-page')),
        ),
    )
    .toEqual([visible]);
}

/**
 * The same page can be on the stack twice; last() takes the copy that comes later in the document.
 */
const count = (name: string) => page.locator(`[data-page="${name}"] [data-count]`).last();

test('NORMAL keeps the covered page mounted with its state, and back returns to it', async () => {
  await count('/home').tap();
  await count('/home').tap();
  await goPage('/a', 'NORMAL', { id: 7 });
  await settled(['/home', '/a'], '/a');
  await expect.poll(() => page.locator('[data-page="/a"] [data-args]').textContent()).toBe('{"id":7}');
  await goPage('/a');
  await settled(['/home', '/a', '/a'], '/a');
  await back();
  await back();
  await settled(['/home'], '/home');
  // The two taps made before leaving are still counted, so the page was covered and not rebuilt.
  expect(await count('/home').textContent()).toBe('2');
});

test('CLEAR_TOP closes the pages above the oldest match; CLEAR_AND_REDISPLAY also tells it', async () => {
  await count('/home').tap();
  for (const name of ['/a', '/b', '/a', '/c']) await goPage(name);
  await settled(['/home', '/a', '/b', '/a', '/c'], '/c');
  await count('/c').tap();
  // With "/a" at positions 1 and 3, the one at 1 is kept and the three pages above it are closed.
  await goPage('/a', 'CLEAR_TOP');
  await settled(['/home', '/a'], '/a');

  await goPage('/b');
  await goPage('/home', 'CLEAR_AND_REDISPLAY');
  await settled(['/home'], '/home');
  expect(await page.locator('[data-redisplays]').textContent()).toBe('1');
  // The one tap from the start of the test survives, so "/home" was shown again and not recreated.
  expect(await count('/home').textContent()).toBe('1');
});

test('CLEAR_ALL and CLEAR_AND_RECREATE put new pages in place of the old ones', async () => {
  await goPage('/a');
  await goPage('/b');
  await settled(['/home', '/a', '/b'], '/b');
  await goPage('/login', 'CLEAR_ALL', { canBack: false });
  await settled(['/login'], '/login');

  // Raises the counter to 1 so that the 0 expected below can only come from a new page.
  await count('/login').tap();
  await goPage('/a');
  await settled(['/login', '/a'], '/a');
  await goPage('/login', 'CLEAR_AND_RECREATE', { canBack: true });
  await settled(['/login'], '/login');
  expect(await count('/login').textContent()).toBe('0');
  expect(await page.locator('[data-args]').textContent()).toBe('{"canBack":true}');
});

test('a dialog is an entry of the stack over the page, closed by the back key', async () => {
  await goPage('/a');
  await settled(['/home', '/a'], '/a');
  await page.getByRole('button', { name: 'dialog', exact: true }).last().tap();
  // A popup has no route name, so stack falls back to its kind.
  await expect.poll(stack).toEqual(['/home', '/a', 'popup']);
  await page.getByRole('dialog').waitFor();
  expect(await page.locator('[data-page="/a"]').isVisible()).toBe(true);

  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect.poll(stack).toEqual(['/home', '/a']);
  expect(await page.locator('[data-page="/a"] [data-dialog-result]').textContent()).toBe('closed');

  await page.getByRole('button', { name: 'sticky dialog' }).tap();
  await page.getByRole('dialog').waitFor();
  // The sticky dialog refuses the back key, so its entry stays on the stack until its own text is
  // tapped.
  expect(await back()).toBe(false);
  expect(await stack()).toEqual(['/home', '/a', 'popup']);
  await page.getByText('sticky dialog', { exact: true }).last().tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await page.locator('[data-page="/a"] [data-dialog-result]').textContent()).toBe('ok');
});

test('the back key never pops the only route', async () => {
  expect(await back()).toBe(false);
  await page.keyboard.press('Escape');
  await settled(['/home'], '/home');
});
