import sharp from 'sharp';
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeAll, expect, inject, onTestFinished, test } from 'vitest';
import { devSettings } from '../dev/settings.ts';
import { storageSignature } from '../dev/storage/signature.ts';
import { pagesSettled } from './support/app.ts';
import { openPhone, type Phone } from './support/phone.ts';
import { startPlainImageHost } from './support/plain_image_host.ts';

/** A photo of 2000 × 1500 px, about 9 MB of noise so that its download takes a while. */
const BIG = { width: 2000, height: 1500 };
let bigPhotoUrl = '';
let seedPhotoUrl = '';

beforeAll(async () => {
  const noise = await sharp({
    create: { ...BIG, channels: 3, background: '#000000', noise: { type: 'gaussian', mean: 128, sigma: 40 } },
  })
    .png()
    .toBuffer();
  const { storageBucket, storageFolder, storageOperator, storagePassword } = devSettings();
  const name = `preview-${Date.now()}.png`;
  const path = `/${storageBucket}/${storageFolder}/${name}`;
  const date = new Date().toUTCString();
  const signature = storageSignature('PUT', path, date, storagePassword);
  const reply = await fetch(inject('storageUrl') + path, {
    method: 'PUT',
    headers: {
      Date: date,
      Authorization: `UPYUN ${storageOperator}:${signature}`,
      'Content-Type': 'image/png',
    },
    body: noise,
  });
  expect(reply.status).toBe(200);
  bigPhotoUrl = `${inject('storageUrl')}/${storageFolder}/${name}`;
  // The seed's pictures are 400 × 400.
  seedPhotoUrl = `${inject('labUrl')}/images/seed/o1-p1-1.svg`;
});

let phone: Phone;
afterEach(() => phone?.close());

async function openGrid(...photos: string[]): Promise<Page> {
  phone = await openPhone(
    `/e2e/harness/image_preview.html?photos=${photos.map(encodeURIComponent).join(',')}`,
  );
  return phone.page;
}

const currentPage = (page: Page) =>
  page.locator('[aria-current=true]').getAttribute('data-photo-page').then(Number);
const scaleOf = (page: Page, position: number) =>
  page
    .locator(`[data-photo-page="${position}"] [data-scale]`)
    .getAttribute('data-scale')
    .then((scale) => Number(scale));
const eventually = { timeout: 15_000 };

/** Touches through the browser's own protocol: one finger sideways, or two spreading apart or closing. */
async function fingers(page: Page) {
  await pagesSettled(page);
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const frame = () => page.waitForTimeout(16);
  return {
    async swipe(fromX: number, toX: number, y = 450) {
      await send('touchStart', [{ x: fromX, y }]);
      for (let i = 1; i <= 12; i += 1) {
        await send('touchMove', [{ x: fromX + ((toX - fromX) * i) / 12, y }]);
        await frame();
      }
      await send('touchEnd', []);
    },
    async pinch(fromGap: number, toGap: number, x = 207, y = 450) {
      const at = (gap: number) => [
        { x: x - gap / 2, y, id: 0 },
        { x: x + gap / 2, y, id: 1 },
      ];
      await send('touchStart', at(fromGap));
      for (let i = 1; i <= 15; i += 1) {
        await send('touchMove', at(fromGap + ((toGap - fromGap) * i) / 15));
        await frame();
      }
      await send('touchEnd', []);
      await page.waitForTimeout(400);
    },
  };
}

test('a network photo shows its download, then zooms between a tenth of its size and its natural size', async () => {
  const page = await openGrid(seedPhotoUrl, bigPhotoUrl);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 3 * 1024 * 1024,
    uploadThroughput: -1,
  });
  await page.getByRole('button', { name: '照片2' }).tap();
  const ring = page.locator('[data-photo-page="1"] [role=progressbar]');
  // The ring follows the bytes: part of the photo is in while it still shows.
  await expect
    .poll(async () =>
      Number((await ring.getAttribute('aria-valuenow', { timeout: 500 }).catch(() => '0')) ?? 0),
    )
    .toBeGreaterThan(0.05);
  expect(Number(await ring.getAttribute('aria-valuenow'))).toBeLessThan(1);
  await expect.poll(() => scaleOf(page, 1), eventually).toBeCloseTo(414 / BIG.width, 3);
  expect(await page.locator('header').innerText()).toBe('');

  const hand = await fingers(page);
  await hand.pinch(60, 380);
  await hand.pinch(60, 380);
  await hand.pinch(60, 380);
  await expect.poll(() => scaleOf(page, 1)).toBeCloseTo(1, 2);
  // Zoomed in, a drag moves the photo, not the page.
  await hand.swipe(100, 350);
  await page.waitForTimeout(500);
  expect(await currentPage(page)).toBe(1);
  for (let i = 0; i < 4; i += 1) await hand.pinch(380, 40);
  await expect.poll(() => scaleOf(page, 1)).toBeCloseTo(0.1, 2);
});

test('swiping turns the pages; a small photo shows at its natural size; a missing one does not load', async () => {
  const page = await openGrid(seedPhotoUrl, bigPhotoUrl, `${inject('storageUrl')}/korvo/missing.png`);
  await page.getByRole('button', { name: '照片3' }).tap();
  await expect.poll(() => currentPage(page)).toBe(2);
  await expect
    .poll(() => page.locator('[data-photo-page="2"] [data-photo=failed]').count(), eventually)
    .toBe(1);

  const hand = await fingers(page);
  await hand.swipe(100, 350);
  await expect.poll(() => currentPage(page)).toBe(1);
  // Once the large photo is in (its first paint would stall a loaded test machine's touches).
  await expect.poll(() => scaleOf(page, 1), eventually).toBeCloseTo(414 / BIG.width, 3);
  await page.waitForTimeout(300);
  await hand.swipe(100, 350);
  await expect.poll(() => currentPage(page)).toBe(0);
  // 400 px fits the 414 wide page: it cannot grow past its natural size.
  await expect.poll(() => scaleOf(page, 0), eventually).toBe(1);
  await hand.swipe(350, 100);
  await expect.poll(() => currentPage(page)).toBe(1);
});

test('a photo just taken on this device shows from its local file', async () => {
  const page = await openGrid(seedPhotoUrl);
  const png = await sharp({ create: { width: 300, height: 600, channels: 3, background: '#3669B2' } })
    .png()
    .toBuffer();
  await page.getByRole('button', { name: '拍照' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '选择照片文件' }).tap();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
  await page.getByRole('button', { name: '照片2' }).tap();
  await expect.poll(() => currentPage(page)).toBe(1);
  // As tall as the page under the title bar allows, within its natural size.
  const pageHeight = await page.locator('[data-photo-page="1"]').evaluate((el) => el.clientHeight);
  await expect.poll(() => scaleOf(page, 1), eventually).toBeCloseTo(Math.min(1, pageHeight / 600), 3);
  expect(await page.locator('[data-photo-page="1"] img').isVisible()).toBe(true);
});

test('a photo from a host without CORS headers shows without a ring; a missing one there does not load', async () => {
  const picture = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#b23669' } })
    .png()
    .toBuffer();
  // Slow enough that the page is seen while the image element loads the picture.
  const host = await startPlainImageHost({ 'wide.png': { type: 'image/png', bytes: picture } }, 1500);
  onTestFinished(() => host.close());
  const page = await openGrid(`${host.url}/wide.png`, `${host.url}/missing.png`);
  await page.getByRole('button', { name: '照片1' }).tap();
  const first = page.locator('[data-photo-page="0"]');
  // The page's own request is refused its reply; the image element asks again and, while it waits, the
  // page shows neither the ring nor the failure.
  await expect.poll(() => host.asked.filter((path) => path === '/wide.png').length, eventually).toBe(2);
  await page.waitForTimeout(300);
  expect(await first.locator('[role=progressbar], [data-photo=failed]').count()).toBe(0);
  await expect.poll(() => scaleOf(page, 0), eventually).toBeCloseTo(414 / 600, 3);
  expect(await first.locator('img').getAttribute('src')).toBe(`${host.url}/wide.png`);
  expect(await first.locator('[role=progressbar]').count()).toBe(0);

  const hand = await fingers(page);
  await hand.swipe(350, 100);
  await expect.poll(() => currentPage(page)).toBe(1);
  await expect
    .poll(() => page.locator('[data-photo-page="1"] [data-photo=failed]').count(), eventually)
    .toBe(1);
});
