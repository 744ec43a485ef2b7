// Registering a sample with its label printed: the printer is not connected, so the appraiser connects one
// from the printer list on the way; the label comes out of the virtual printer and the new sample heads
// the sample list.
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { back, lastToast, signIn, stack, top } from './support/app.ts';
import type { Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(() => phone?.close());

interface Label {
  qr_code_text: string;
  org_code: string;
  text: string;
}
const printed = (page: Page) => page.evaluate(() => window.__shell!.printer!.printed as Label[]);

test('a sample registered with its label printed on a printer connected on the way heads the sample list', async () => {
  phone = await signIn('13700005113');
  const { page } = phone;
  await page.getByText('样品登记').click();
  await page.getByRole('button', { name: '新建样品' }).click();
  await expect.poll(() => top(page)).toBe('/sample/create');

  // Without a choice the first missing row is named.
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => lastToast(page)).toBe('请选择送检单位');
  await page.getByRole('button', { name: '送检单位' }).click();
  await page.getByRole('button', { name: '杭州优品' }).click();
  await page.getByRole('button', { name: '物品类别' }).click();
  await page.getByRole('option', { name: '箱包' }).click();
  await page.getByRole('button', { name: '品牌名称' }).click();
  await page.getByRole('button', { name: /^Celine/ }).click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list', '/sample/create']);
  await expect(
    page.getByRole('checkbox', { name: '提交后，自动打印样品标签' }).getAttribute('aria-checked'),
  ).resolves.toBe('true');

  // A second tap within two seconds of the first counts as the same tap.
  await page.waitForTimeout(2100);
  await page.getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('未连接打印机!').waitFor();
  await dialog.getByRole('button', { name: '连接' }).click();
  await expect.poll(() => top(page)).toBe('/qr/bluetoothListPage');

  await page.getByRole('button', { name: '搜索蓝牙' }).click();
  await page.getByText('XT423').waitFor();
  await expect
    .poll(() => stack(page))
    .toEqual(['/root', '/korvo/list', '/sample/create', '/qr/bluetoothListPage']);
  await page.getByRole('listitem').filter({ hasText: 'XT423' }).getByRole('button', { name: '连接' }).click();
  await page.getByRole('listitem').filter({ hasText: 'XT423' }).getByText('已连接').waitFor();
  await back(page);

  await expect.poll(() => top(page)).toBe('/korvo/list');
  await expect.poll(() => printed(page)).toHaveLength(1);
  const [label] = await printed(page);
  expect(label!.qr_code_text).toMatch(/^https:\/\/verify\.korvo\.example\/c\/HZ2612\d{4}$/);
  expect(label!.org_code).toBe('SH');
  expect(label!.text).toMatch(/^\d{5}$/);
  const firstCard = page
    .locator('[data-route="/korvo/list"]')
    .getByText(/^SH\d{5}$/)
    .first();
  await expect.poll(() => firstCard.textContent()).toBe(`SH${label!.text}`);

  // The printed label is shown over a phone-sized window, yet the buttons under it still take taps.
  await page.locator('[data-route="/korvo/list"]').getByRole('button', { name: '消息' }).click();
  await expect.poll(() => top(page)).toBe('/message/list');
});
