// The back key of the browser build (Escape) wherever the focus is, inside the web page's frame too, and
// the agreement page that the login page opens under its own title.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { stack, top } from './support/app.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
// Agreeing to the privacy statement leads to the login page, where each test starts. The phone is
// shared, so each test must also end there.
beforeAll(async () => {
  phone = await openPhone();
  await phone.page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
});
afterAll(() => phone?.close());

test('the agreement from the login page shows its fixed title, and Escape inside its page goes back', async () => {
  const { page } = phone;
  await page.getByText('《衡真实验室用户注册协议》').click();
  await expect.poll(() => top(page)).toBe('/web');
  const web = page.locator('[data-route="/web"]');
  await expect.poll(() => web.locator('header').innerText()).toContain('用户注册协议');
  const frame = web.locator('iframe').contentFrame();
  // The click moves the focus into the frame, so the key press arrives in the frame's document and
  // not in the app's own.
  await frame.locator('h1').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => stack(page)).toEqual(['/splash', '/login']);
});

test('Escape in a text field is the back key too', async () => {
  const { page } = phone;
  await page.getByText('《衡真实验室隐私协议》').click();
  await expect.poll(() => top(page)).toBe('/web');
  // Nothing inside the frame is clicked this time, unlike in the test before.
  await page.keyboard.press('Escape');
  await expect.poll(() => top(page)).toBe('/login');
  await page.getByPlaceholder('请输入手机号码').focus();
  await page.getByText('《衡真实验室用户注册协议》').click();
  await expect.poll(() => top(page)).toBe('/web');
  await page.keyboard.press('Escape');
  await expect.poll(() => top(page)).toBe('/login');
});

test('Escape inside a page of the app’s own origin is the back key as well', async () => {
  const { page, appUrl } = phone;
  // The leading slash replaces any path in appUrl and keeps its scheme, host and port, so the page
  // shares the app's origin wherever the app is served.
  const link = new URL('/e2e/harness/web_pages/first.html', appUrl).href;
  await page.evaluate((url) => (window.__shell!.push!.openLink as (url: string) => void)(url), link);
  await expect.poll(() => top(page)).toBe('/web');
  // Waits for the frame to exist before a click is sent into its body.
  await expect.poll(() => page.locator('[data-route="/web"] iframe').count()).toBe(1);
  await page.locator('[data-route="/web"] iframe').contentFrame().locator('body').click();
  await page.keyboard.press('Escape');
  await expect.poll(() => top(page)).toBe('/login');
});
