// The QR scan page with the phone's camera filming a tag: a real object's certificate address opens its
// search result; a tag of plain text is refused once while it stays in view.
import { afterEach, expect, test } from 'vitest';
import { qrCodeVideo } from './support/fake_camera.ts';
import { back, signIn, stack, toasts, top } from './support/app.ts';
import type { Phone } from './support/phone.ts';

let phone: Phone | undefined;
afterEach(() => phone?.close());

test('the tag of an object opens its search result, and the scan goes on when the appraiser comes back', async () => {
  phone = await signIn('13700005114', {
    cameraVideo: qrCodeVideo('https://verify.korvo.example/c/HZ26120003'),
  });
  const { page } = phone;
  await page.getByRole('button', { name: '扫码' }).click();
  await page.getByText('对准二维码，货品将自动识别哦～').waitFor();
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe('/search/identify/result');
  expect(await stack(page)).toEqual(['/root', '/qr/scan', '/search/identify/result']);
  await page
    .getByText(/^[A-Z]+00103$/)
    .first()
    .waitFor();

  await back(page);
  await expect.poll(() => top(page)).toBe('/qr/scan');
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe('/search/identify/result');
});

test('a tag of plain text says "二维码格式不对" once while it stays in view', async () => {
  phone = await signIn('13700015114', { cameraVideo: qrCodeVideo('HZ26120003') });
  const { page } = phone;
  await page.getByRole('button', { name: '扫码' }).click();
  const refusals = async () => (await toasts(page)).filter((t) => t === '二维码格式不对').length;
  await expect.poll(refusals, { timeout: 15_000 }).toBe(1);
  // The tag stays in view: no further toast until the same code may be handled again.
  await page.waitForTimeout(2000);
  expect(await refusals()).toBe(1);
  expect(await top(page)).toBe('/qr/scan');
});
