// The production build on the oldest engine the phones may have: JavaScript's built-ins newer than iOS 14's
// Safari and the Android web view 80 are taken away before the app's code loads. The appraiser agrees to
// the privacy statement, signs in, opens a queue from its home tile, an object's first step from its card,
// and searches with spaces typed around the object's number. The build (the run's, beside the dev server)
// has no browser shell, so the journey goes by what the screen shows alone.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { lab } from './support/lab.ts';
import { openPhone, type Phone } from './support/phone.ts';

const PHONE = '13800000031';

/** What the floor's engines lack, removed as a page starts (a function: it runs in the page). */
function withoutNewerBuiltIns() {
  const remove = (owner: object, names: string[]) => {
    for (const name of names) delete (owner as Record<string, unknown>)[name];
  };
  remove(Object, ['hasOwn']);
  remove(String.prototype, ['replaceAll', 'at']);
  remove(Array.prototype, ['at', 'findLast', 'findLastIndex']);
  remove(Promise, ['any']);
  remove(globalThis, ['structuredClone', 'AggregateError', 'WeakRef', 'FinalizationRegistry']);
}

let phone: Phone;
let page: Page;
/** What failed unseen in the app's pages. */
const errors: string[] = [];
let workerScripts = 0;

/** Takes them away in every page, and in the app's workers, whose scripts start with it. */
async function onOldEngine(context: BrowserContext) {
  context.on('weberror', (error) => errors.push(error.error().message));
  await context.addInitScript(withoutNewerBuiltIns);
  await context.route(/\/static\/[\w.-]+\.worker-[\w-]+\.js$/, async (route) => {
    workerScripts += 1;
    const response = await route.fetch();
    await route.fulfill({ response, body: `(${String(withoutNewerBuiltIns)})();\n${await response.text()}` });
  });
}

beforeAll(async () => {
  phone = await openPhone('/', { appUrl: inject('productionAppUrl'), prepare: onOldEngine });
  page = phone.page;
});
afterAll(() => phone?.close());

const route = (name: string) => page.locator(`[data-route="${name}"]`).last();

test('the page runs the production build, on an engine that lacks them', async () => {
  expect(
    await page.evaluate(() => [
      typeof window.__shell,
      typeof Object.hasOwn,
      typeof ''.replaceAll,
      typeof [].at,
      typeof structuredClone,
      typeof Promise.any,
    ]),
  ).toEqual(Array(6).fill('undefined'));
});

test('consent, login, a home tile’s queue, an object’s first step and a search with spaces', async () => {
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();

  await page.getByPlaceholder('请输入手机号码').fill(PHONE);
  await page.getByText('获取验证码').click();
  await expect.poll(() => lab.smsCode(PHONE).catch(() => undefined)).toMatch(/^\d+$/);
  await page.getByPlaceholder('请输入验证码').fill(await lab.smsCode(PHONE));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();

  // The home page's tiles are app links to their queues.
  await route('/root').locator('[data-counter="待鉴定"] [data-count]').waitFor();
  await route('/root').locator('[data-counter="待鉴定"]').click();
  const card = route('/korvo/list').locator('[data-object]').first();
  await card.waitFor();
  const objectId = Number(await card.getAttribute('data-object'));
  const { object } = await lab.identifyInfo(objectId);

  await card.getByRole('button', { name: /开始\s*鉴定|继续\s*鉴定/ }).click();
  await route('/authentic/create')
    .getByText(`编号：${String(object.object_code)}`)
    .waitFor();
  await route('/authentic/create').getByRole('button', { name: '返回' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '不保存' }).click();
  await route('/korvo/list').getByRole('button', { name: '返回' }).click();

  // Typed spaces vanish from the search field.
  await route('/root').getByRole('search').click();
  const field = route('/search').getByPlaceholder('鉴定编号/唯一编码/鉴定机构/鉴定师/复核师');
  await field.pressSequentially(` ${String(object.object_code)} `);
  expect(await field.inputValue()).toBe(object.object_code);
  await field.press('Enter');
  await route('/search/identify/result').locator(`[data-object="${objectId}"]`).waitFor();
  expect(errors).toEqual([]);
  expect(workerScripts).toBeGreaterThan(0);
});
