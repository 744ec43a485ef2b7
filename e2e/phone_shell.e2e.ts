/*
 * Checks the phone shell's bridges to the printer, the toast and the camera through the handle
 * that the harness page puts on window. Each test calls the app's side of a bridge and then looks
 * at what the shell recorded, drew or handed on. One phone is opened for all the tests and not
 * reloaded, so a printer connected in the first test stays connected for the later ones.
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
  // "attached" is enough here; the default waits for a visible element, and a body without any
  // size does not count as one.
  await phone.page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
});
afterAll(() => phone?.close());

test('a label printed on the connected virtual printer is recorded and shown beside the phone', async () => {
  const { page } = phone;
  // Printed before any printer is connected: this label must be missing from the record, which
  // below holds only the second one.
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
  // The picture crosses into the page as base64 text, since the arguments of evaluate are
  // serialised.
  await page.evaluate(
    (base64) => (window.__shell!.camera!.setNextPhoto as (p: object) => void)({ name: 'IMG_1.JPG', base64 }),
    jpeg.toString('base64'),
  );
  const uploaded = await page.evaluate(() => window.phoneShell.takeAndUpload());
  // The name is replaced by 16 digits while the extension keeps the case it had in IMG_1.JPG.
  expect(uploaded?.path).toMatch(/\/korvo\/\d{16}\.JPG$/);
  // This fetch runs in the test process, so the address has to work outside the page as well.
  const served = await fetch(uploaded!.path!);
  expect(served.headers.get('content-type')).toBe('image/JPG');
  // Equal bytes rule out any re-encoding on the way.
  expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
});

test('a cancelled picture uploads nothing', async () => {
  const { page } = phone;
  // A null photo makes the next capture end without a picture, and the result is then undefined.
  await page.evaluate(() => (window.__shell!.camera!.setNextPhoto as (p: null) => void)(null));
  expect(await page.evaluate(() => window.phoneShell.takeAndUpload())).toBeUndefined();
});
