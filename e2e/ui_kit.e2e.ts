import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
let page: Page;

beforeAll(async () => {
  phone = await openPhone('/e2e/harness/ui_kit.html');
  page = phone.page;
});
afterAll(() => phone?.close());

beforeEach(async () => {
  await page.reload();
  await page.locator('[data-page="/home"]').waitFor();
});

/** The routes on the navigator's stack, oldest first, dialogs as "popup". */
const stack = () =>
  page.evaluate(() =>
    (window.__shell!.navigator!.stack as () => { name: string | null; kind: string }[])().map(
      (route) => route.name ?? route.kind,
    ),
  );

const visible = (name: string) => page.locator(`[data-page="${name}"]`).last();
const result = (name = '/home') => visible(name).locator('[data-result]');
/** The top dialog (one that is closing may still be fading out beneath it). */
const dialog = () => page.getByRole('dialog').last();
const backKey = () => page.keyboard.press('Escape');
/** A tap on the screen's top-left corner, outside every dialog box. */
const tapOutside = () => page.mouse.click(5, 5);

test('the confirmation dialog withstands the back key and outside taps, and answers by its buttons', async () => {
  for (const [button, answer] of [
    ['确定', 'true'],
    ['取消', 'false'],
    ['关闭', 'false'],
  ] as const) {
    await visible('/home').getByRole('button', { name: '确认对话框' }).click();
    await expect.poll(() => dialog().getByRole('heading').textContent()).toBe('提示');
    expect(await dialog().getByText('确定要提交复核吗？').isVisible()).toBe(true);
    await backKey();
    await tapOutside();
    expect(await stack()).toEqual(['/home', 'popup']);
    await dialog().getByRole('button', { name: button }).click();
    await expect.poll(() => result().textContent()).toBe(answer);
    await expect.poll(stack).toEqual(['/home']);
  }
});

test('the reason dialog takes the text as typed and keeps it open through the back key', async () => {
  await visible('/home').getByRole('button', { name: '原因对话框' }).click();
  const field = dialog().getByPlaceholder('请输入存疑原因');
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await field.fill('  五金氧化，走线不齐 ');
  await backKey();
  await tapOutside();
  expect(await stack()).toEqual(['/home', 'popup']);
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
  await dialog().getByRole('button', { name: '确认' }).click();
  await expect.poll(() => result().textContent()).toBe('{"ok":true,"text":"  五金氧化，走线不齐 "}');

  await visible('/home').getByRole('button', { name: '原因对话框' }).click();
  await dialog().getByRole('button', { name: '取消' }).click();
  await expect.poll(() => result().textContent()).toBe('{"ok":false}');
  expect(await stack()).toEqual(['/home']);
});

test('the loading dialog ignores the back key and closes itself, not the page beneath, when the work fails', async () => {
  await page.evaluate(() => window.uiKit.goPage('/list'));
  await visible('/list').getByRole('button', { name: '加载对话框' }).click();
  await dialog().getByRole('progressbar').waitFor();
  await backKey();
  expect(await stack()).toEqual(['/home', '/list', 'popup']);
  await page.evaluate(() => window.uiKit.finishWork(false));
  await expect.poll(() => result('/list').textContent()).toBe('"请求失败，请您稍后再试～"');
  await expect.poll(stack).toEqual(['/home', '/list']);
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
});

test('a notice opened over the loading dialog stays when the work ends; its confirmation leaves the page', async () => {
  await page.evaluate(() => window.uiKit.goPage('/list'));
  await visible('/list').getByRole('button', { name: '加载对话框' }).click();
  await dialog().getByRole('progressbar').waitFor();
  await page.evaluate(() => window.uiKit.notice());
  await page.evaluate(() => window.uiKit.finishWork(true));
  await expect.poll(() => result('/list').textContent()).toBe('"完成"');
  expect(await stack()).toEqual(['/home', '/list', 'popup']);
  expect(await dialog().textContent()).toContain('我知道了');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect.poll(stack).toEqual(['/home', '/list']);
  await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
});

test('a toast is drawn in the page', async () => {
  await visible('/home').getByRole('button', { name: '提示' }).click();
  await expect.poll(() => page.locator('[data-shell="toast"]').textContent()).toBe('已保存');
});
