/*
 * Calls the device bridges from a harness page and checks what the browser shell does in their
 * place: labels are recorded and drawn, toasts appear, pictures are uploaded. Calls go in through
 * `window.phoneShell`; effects are read back from `window.__shell`, the page's elements or the
 * served file. One phone is opened for the whole run and the page is not reloaded between tests,
 * so the printer's connection and its labels carry over, and the order of the tests matters.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

interface PhoneShellHarness {
  connections: { name: string; isConnect: boolean; address: string }[];
  connect(address: string): Promise<void>;
  print(qr: string, org: string, text: string): void;
  toast(msg: string): Promise<boolean>;
  takeAndUpload(): Promise<{ path?: string } | undefined>;
}

declare global {
  interface Window {
    /** The harness page's handle on the bridges. */
    phoneShell: PhoneShellHarness;
  }
}

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone('/e2e/harness/phone_shell.html');
  // An attribute is awaited, not something visible: Playwright counts a body without any size as
  // hidden, so the default wait could time out.
  await phone.page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
});
afterAll(() => phone?.close());

test('a label printed on the connected virtual printer is recorded and shown beside the phone', async () => {
  const { page } = phone;
  // Printed before a printer is connected, so it must leave no trace: the exact list expected
  // further down holds the second label alone.
  await page.evaluate(() => window.phoneShell.print('https://cert/1', 'HZ', 'lost'));
  await page.evaluate(() => window.phoneShell.connect('66:22:3A:10:00:02'));
  await expect
    .poll(() => page.evaluate(() => window.phoneShell.connections))
    .toEqual([{ name: 'XT423', isConnect: true, address: '66:22:3A:10:00:02' }]);
  await page.evaluate(() => window.phoneShell.print('https://cert/2', 'HZ', '000042'));
  await expect
    .poll(() => page.evaluate(() => window.__shell!.printer!.printed))
    .toEqual([{ qr_code_text: 'https://cert/2', org_code: 'HZ', text: '000042' }]);
  await expect.poll(() => page.locator('aside[data-shell="printer"]').textContent()).toContain('000042');
});

test('a phone-wide window shows the printed label in a small strip at the bottom that taps pass through, closed by its button or by itself; a wide one lists the labels beside the phone frame', async () => {
  const { page } = phone;
  const panel = page.locator('aside[data-shell="printer"]');
  // The label 000042 comes from the test before, and the list at the end expects it, so this test
  // cannot run by itself.
  await page.evaluate(() => window.phoneShell.connect('66:22:3A:10:00:02'));
  await page.evaluate(() => window.phoneShell.print('https://cert/3', 'HZ', '000043'));
  await panel.getByText('000043').waitFor();
  // On a screen 896 high, the strip's lower edge must lie below 848 and no lower than 896.
  const strip = (await panel.boundingBox())!;
  expect(strip.height).toBeLessThanOrEqual(48);
  expect(strip.width).toBeLessThanOrEqual(390);
  expect(strip.y + strip.height).toBeGreaterThan(896 - 48);
  expect(strip.y + strip.height).toBeLessThanOrEqual(896);
  // Only the newest label is in the strip, and a tap on it reaches what lies beneath.
  expect(await panel.getByText('000042').isVisible()).toBe(false);
  // `elementFromPoint` passes over elements that take no pointer events. The strip's centre must
  // therefore give an element outside any `aside`; if it gave no element, the optional chain would
  // yield undefined, not null, and the check would fail.
  const beneath = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('aside') === null,
    { x: strip.x + strip.width / 2, y: strip.y + strip.height / 2 },
  );
  expect(beneath).toBe(true);
  await panel.getByRole('button', { name: '关闭打印标签' }).click();
  await panel.waitFor({ state: 'hidden' });

  await page.evaluate(() => window.phoneShell.print('https://cert/4', 'HZ', '000044'));
  await panel.getByText('000044').waitFor();
  await panel.waitFor({ state: 'hidden', timeout: 10_000 });

  // Beside the frame the list stays, newest first.
  await page.setViewportSize({ width: 1280, height: 900 });
  try {
    await panel.getByText('000044').waitFor();
    const beside = (await panel.boundingBox())!;
    // The right edge of a centred frame 414 wide: (1280 - 414) / 2 = 433 on its left, and 433 +
    // 414 = 847.
    expect(beside.x).toBeGreaterThanOrEqual((1280 + 414) / 2);
    expect(await panel.locator('li').allTextContents()).toEqual([
      'HZ000044https://cert/4',
      'HZ000043https://cert/3',
      'HZ000042https://cert/2',
    ]);
  } finally {
    // Restored even after a failure, because the camera test measures against a height of 896.
    await page.setViewportSize({ width: 414, height: 896 });
  }
});

test('a toast is drawn in the page', async () => {
  const { page } = phone;
  await page.evaluate(() => window.phoneShell.toast('打印机连接成功'));
  await expect.poll(() => page.getByRole('status').filter({ hasText: '打印机连接成功' }).count()).toBe(1);
});

test('a picture taken from a file is uploaded from the worker through the relay, bytes intact', async () => {
  const { page } = phone;
  const jpeg = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#b23669' } })
    .jpeg()
    .toBuffer();
  // The bytes cross into the page as base64, since `evaluate` passes plain serialisable values,
  // not a Node buffer.
  await page.evaluate(
    (base64) => (window.__shell!.camera!.setNextPhoto as (p: object) => void)({ name: 'IMG_1.JPG', base64 }),
    jpeg.toString('base64'),
  );
  const uploaded = await page.evaluate(() => window.phoneShell.takeAndUpload());
  expect(uploaded?.path).toMatch(/\/korvo\/\d{16}\.JPG$/);
  const served = await fetch(uploaded!.path!);
  expect(served.headers.get('content-type')).toBe('image/JPG');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
});

test('a cancelled picture uploads nothing', async () => {
  const { page } = phone;
  // Null is a fixture too, meaning a cancelled picture. It serves one call: the next test sets
  // none and gets the sheet.
  await page.evaluate(() => (window.__shell!.camera!.setNextPhoto as (p: null) => void)(null));
  expect(await page.evaluate(() => window.phoneShell.takeAndUpload())).toBeUndefined();
});

test('without a fixture the camera is a small sheet at the bottom: "取消" takes no picture, one tap chooses a file', async () => {
  const { page } = phone;
  const sheetButton = (name: string) => page.getByRole('button', { name, exact: true });
  // Left unawaited on purpose: the promise settles only after a button of the sheet is tapped, so
  // awaiting it here would hang.
  let taken = page.evaluate(() => window.phoneShell.takeAndUpload());
  const choose = (await sheetButton('选择照片文件').boundingBox())!;
  const cancel = (await sheetButton('取消').boundingBox())!;
  expect(choose.y).toBeGreaterThan(896 / 2);
  expect(cancel.y + cancel.height).toBeLessThanOrEqual(896);
  await page.screenshot({ path: '/tmp/camera_sheet.png' });
  await sheetButton('取消').tap();
  expect(await taken).toBeUndefined();
  await page.locator('[data-shell="camera"]').waitFor({ state: 'detached' });

  const png = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#3669b2' } })
    .png()
    .toBuffer();
  taken = page.evaluate(() => window.phoneShell.takeAndUpload());
  // The listener stands before the tap, or the event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await sheetButton('选择照片文件').tap();
  await (await chooser).setFiles({ name: 'IMG_2.PNG', mimeType: 'image/png', buffer: png });
  const uploaded = await taken;
  expect(uploaded?.path).toMatch(/\/korvo\/\d{16}\.PNG$/);
  expect(Buffer.from(await (await fetch(uploaded!.path!)).arrayBuffer())).toEqual(png);
  expect(await page.locator('[data-shell="camera"]').count()).toBe(0);
});
