// Recording an appraisal step by step: a bag from its data step through its verdicts, photos and result to
// the recheck queue, saving and reopening, leaving without saving, switching to glasses, marking as doubtful,
// the check before a submission, and a photo that the storage holds back and then refuses. Each journey
// works on objects of its own and signs in as an appraiser of its own.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterEach, describe, expect, test } from 'vitest';
import { back, lastToast, signIn, stack, top } from './support/app.ts';
import { lab, storage } from './support/lab.ts';
import type { Phone } from './support/phone.ts';

const STEP_ROUTES = {
  data: '/authentic/create',
  verdicts: '/authentic/create/toggle',
  photos: '/authentic/create/image',
  result: '/authentic/create/result',
};
const IDENTIFY_INFO = '/lab/object/identify_info';
const fixture = (name: string) => ({
  name,
  base64: readFileSync(new URL(`./fixtures/${name}`, import.meta.url)).toString('base64'),
});

let phone: Phone | undefined;
afterEach(async () => {
  // Nothing failed unseen on the way.
  const swallowed = await phone?.page.evaluate(() =>
    (window.__shell?.errors?.recorded as unknown[]).map(String),
  );
  await phone?.close();
  phone = undefined;
  expect(swallowed ?? []).toEqual([]);
});

/** Signs in and opens the first step of the object through its app link; gives the page and the object. */
async function openObject(appraiser: string, objectId: number) {
  phone = await signIn(appraiser);
  const { page } = phone;
  const { object } = await lab.identifyInfo(objectId);
  const link =
    `vyk-korvo://object_create?objectId=${objectId}&primaryCategoryId=${String(object.primary_category_id)}` +
    `&objectCode=${String(object.object_code)}`;
  await page.evaluate((url) => (window.__shell!.push!.openLink as (url: string) => void)(url), link);
  await expect.poll(() => stack(page)).toEqual(['/root', STEP_ROUTES.data]);
  await step(page, STEP_ROUTES.data).getByText('编号：').waitFor();
  return { page, object };
}

/** The page of a step route (the top one of that name). */
const step = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

interface Sent {
  method: string;
  url: string;
  bodyText?: string;
}

/** The appraisal bodies the app sends from now on, as its HTTP relay carries them. */
function appraisalSends(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__shell/http')) return;
    const sent = request.postDataJSON() as Sent;
    if (sent.method === 'POST' && new URL(sent.url).pathname === IDENTIFY_INFO)
      bodies.push(JSON.parse(sent.bodyText ?? 'null') as Record<string, unknown>);
  });
  return bodies;
}

const sheet = (page: Page) => page.getByRole('dialog').last();

async function pick(page: Page, route: string, row: string, ...options: string[]) {
  await step(page, route).getByRole('button', { name: row, exact: true }).click();
  for (const option of options) await sheet(page).getByRole('option', { name: option, exact: true }).click();
}

async function typeText(page: Page, route: string, label: string, text: string) {
  await step(page, route).getByText(`${label}：`).locator('..').locator('..').getByRole('button').click();
  const dialog = page.getByRole('dialog').last();
  await dialog.locator('textarea').fill(text);
  await dialog.getByRole('button', { name: '确认' }).click();
}

async function verdict(page: Page, route: string, row: string, label: string) {
  await step(page, route)
    .getByRole('radiogroup', { name: row, exact: true })
    .getByRole('radio', { name: label, exact: true })
    .click();
}

async function next(page: Page, route: string, title = '下一步') {
  await step(page, route).getByRole('button', { name: title, exact: true }).click();
}

/** Takes the photo of the part's first empty slot from a fixture file and waits for its upload. */
const uploadedCount = (page: Page) =>
  page.evaluate(
    () => (window.__shell?.androidToast?.shown as string[]).filter((toast) => toast === '上传成功').length,
  );

/** The next picture the camera takes is this fixture file. */
const nextPhoto = (page: Page, file: string) =>
  page.evaluate(
    (photo) => (window.__shell!.camera!.setNextPhoto as (p: unknown) => void)(photo),
    fixture(file),
  );

/** Signs in, opens a bag's first step and walks forward to its photo step. */
async function openPhotoStep(appraiser: string, objectId: number) {
  const { page } = await openObject(appraiser, objectId);
  await next(page, STEP_ROUTES.data);
  await next(page, STEP_ROUTES.verdicts);
  await next(page, STEP_ROUTES.data);
  return page;
}

async function takePhoto(page: Page, part: string, file: string) {
  const uploaded = await uploadedCount(page);
  await nextPhoto(page, file);
  await step(page, STEP_ROUTES.photos)
    .getByRole('button', { name: `${part}拍照` })
    .first()
    .click();
  await expect.poll(() => uploadedCount(page), { timeout: 15_000 }).toBe(uploaded + 1);
}

describe('a bag from its first step to the recheck queue', () => {
  test('every step is filled, photos uploaded, and the laboratory stores the appraisal as entered', async () => {
    const { page } = await openObject('13700000101', 19);
    const sends = appraisalSends(page);
    const data = STEP_ROUTES.data;
    await step(page, data).getByText('第1步 基本信息').waitFor();
    await pick(page, data, '品名', '斜挎包');
    await step(page, data).getByRole('button', { name: '品牌', exact: true }).click();
    await sheet(page).getByPlaceholder('请输入品牌进行搜索').fill('Dior');
    await sheet(page).getByPlaceholder('请输入品牌进行搜索').press('Enter');
    await sheet(page).getByRole('button', { name: 'Dior 迪奥' }).click();
    await typeText(page, data, '规格', '30 x 20cm');
    await typeText(page, data, '序列号', 'GG-2026-019');
    await next(page, data);

    const verdicts = STEP_ROUTES.verdicts;
    await step(page, verdicts).getByText('第2步 鉴定要点').waitFor();
    await step(page, verdicts).getByRole('button', { name: '一键符合' }).click();
    await verdict(page, verdicts, '拉链', '不符合');
    await verdict(page, verdicts, '刻印', '无');
    await next(page, verdicts);

    await step(page, data).getByText('第3步 材质配件').waitFor();
    await pick(page, data, '主体材质', '牛皮');
    await pick(page, data, '附件', '防尘袋', '肩带');
    await sheet(page).getByRole('button', { name: '确 定' }).click();
    await next(page, data);

    await step(page, STEP_ROUTES.photos).getByText('第4步 样品图片').waitFor();
    const photos: [string, string][] = [
      ['正面', 'bag_front.jpg'],
      ['背面', 'bag_front.jpg'],
      ['LOGO', 'bag_logo.png'],
      ['五金', 'bag_logo.png'],
      ['五金', 'bag_front.jpg'],
      ['内标', 'bag_logo.png'],
      ['编码', 'bag_front.jpg'],
    ];
    for (const [part, file] of photos) await takePhoto(page, part, file);
    await next(page, STEP_ROUTES.photos);

    const result = STEP_ROUTES.result;
    await step(page, result).getByText('第5步 鉴定结果').waitFor();
    await expect
      .poll(() => step(page, result).getByRole('button', { name: '鉴定结果' }).textContent())
      .toBe('符合正品工艺');
    await pick(page, result, '鉴定费用', '50.50');
    await pick(page, result, '复核机构', '华东联合复核中心');
    await step(page, result).getByRole('button', { name: '备注' }).click();
    await page.getByRole('dialog').last().locator('textarea').fill('五金做工与正品一致。');
    await page.getByRole('dialog').last().getByRole('button', { name: '确认' }).click();
    await next(page, result, '提交复核');
    await page.getByRole('dialog').getByText('是否提交复核？').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/root']);
    expect(sends).toHaveLength(1);

    const stored = await lab.identifyInfo(19);
    expect(stored.object).toMatchObject({
      identify_status: 30,
      identify_result: 1,
      identify_fee: 5050,
      re_check_organization_id: 2,
      identify_result_comment: '五金做工与正品一致。',
      brand_id: 7,
    });
    const detail = stored.identify_detail!;
    expect(detail).toMatchObject({
      primary_category_id: 1,
      brand_id: 7,
      brand: 'Dior 迪奥',
      category: '斜挎包',
      size: '30 x 20cm',
      unique_number: 'GG-2026-019',
      body_texture: '牛皮',
      trade_mark_result: 1,
      logo_result: 1,
      zipper_result: 2,
      stamp_mark_result: 3,
      accessories: [
        { id: 1, value: '防尘袋' },
        { id: 3, value: '肩带' },
      ],
    });
    const images = detail.images as { part_name: string; images: string[] }[];
    const addresses = images.flatMap((part) => part.images.filter((url) => url !== ''));
    expect(
      images.filter((part) => part.images.some((url) => url !== '')).map((part) => part.part_name),
    ).toEqual(['正面', '背面', 'LOGO', '五金', '五金', '内标', '编码']);
    expect(new Set(addresses).size).toBe(7);
    for (const url of addresses) {
      const served = await fetch(url);
      expect(served.status, url).toBe(200);
      expect(served.headers.get('content-type')).toMatch(/^image\//);
    }
  });
});

/** The title bar's back button and the leave dialog's answer ("保存", "不保存" or the close button). */
async function leave(page: Page, route: string, answer: '保存' | '不保存' | '关闭') {
  await step(page, route).getByRole('button', { name: '返回' }).click();
  const dialog = page.getByRole('dialog').last();
  await dialog.getByText('是否保存鉴定内容？').waitFor();
  await dialog.getByRole('button', { name: answer, exact: true }).click();
}

const rowValue = (page: Page, route: string, name: string) =>
  step(page, route).getByRole('button', { name, exact: true }).textContent();
const fieldValue = (page: Page, route: string, label: string) =>
  step(page, route).getByText(`${label}：`).locator('..').locator('..').locator('input').inputValue();
const chosenVerdicts = (page: Page, route: string) =>
  step(page, route)
    .getByRole('radio', { checked: true })
    .evaluateAll((radios) => radios.map((radio) => radio.textContent));

describe('leaving the flow', () => {
  test('a save from the leave dialog keeps every entry and photo, and a reopen restores them', async () => {
    const { page } = await openObject('13700000102', 13);
    const sends = appraisalSends(page);
    const { data, verdicts, photos } = STEP_ROUTES;
    await pick(page, data, '品名', '手提包');
    await typeText(page, data, '规格', '25cm');
    await typeText(page, data, '序列号', 'SN-0013');
    await next(page, data);
    await step(page, verdicts).getByRole('button', { name: '一键不符合' }).click();
    await next(page, verdicts);
    await pick(page, data, '主体材质', '羊皮');
    await pick(page, data, '附件', '包装盒');
    await sheet(page).getByRole('button', { name: '确 定' }).click();
    await next(page, data);
    await takePhoto(page, '正面', 'bag_front.jpg');
    await takePhoto(page, 'LOGO', 'bag_logo.png');

    // The close button keeps the appraiser on the step.
    await leave(page, photos, '关闭');
    expect(await stack(page)).toEqual(['/root', data, verdicts, data, photos]);
    await leave(page, photos, '保存');
    await expect.poll(() => stack(page)).toEqual(['/root']);
    expect(sends).toHaveLength(1);
    expect(sends[0]).toMatchObject({ is_finished: false, is_has_question: false, abnormal_comment: '' });
    const stored = await lab.identifyInfo(13);
    expect(stored.object).toMatchObject({ identify_status: 10, identify_user_id: expect.any(Number) });
    expect(stored.identify_detail).toMatchObject({ category: '手提包', size: '25cm', body_texture: '羊皮' });

    await page.evaluate(
      (url) => (window.__shell!.push!.openLink as (url: string) => void)(url),
      `vyk-korvo://object_create?objectId=13&primaryCategoryId=1&objectCode=${String(stored.object.object_code)}`,
    );
    await expect.poll(() => rowValue(page, data, '品名')).toBe('手提包');
    expect(await fieldValue(page, data, '规格')).toBe('25cm');
    expect(await fieldValue(page, data, '序列号')).toBe('SN-0013');
    await next(page, data);
    await expect.poll(() => chosenVerdicts(page, verdicts)).toEqual(Array(14).fill('不符合'));
    await next(page, verdicts);
    await expect.poll(() => rowValue(page, data, '主体材质')).toBe('羊皮');
    expect(await rowValue(page, data, '附件')).toBe('包装盒');
    await next(page, data);
    const thumbnails = step(page, photos).locator('img[src*="!/fw/140/format/jpg"]');
    await expect.poll(() => thumbnails.count()).toBe(2);
    await expect
      .poll(() =>
        thumbnails.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth)),
      )
      .toEqual([140, 140]);
    await step(page, photos).getByRole('button', { name: 'LOGO照片' }).click();
    await expect.poll(() => top(page)).toBe('/image/preview');
    await back(page);
    await expect.poll(() => top(page)).toBe(photos);
    // Only the next empty slot of a part with a photo is shown, not every one.
    await expect.poll(() => step(page, photos).getByRole('button', { name: 'LOGO拍照' }).count()).toBe(1);
    await expect.poll(() => step(page, photos).getByRole('button', { name: '五金拍照' }).count()).toBe(1);
  });

  test('"不保存" leaves the flow and sends nothing', async () => {
    const { page } = await openObject('13700000103', 7);
    const sends = appraisalSends(page);
    await typeText(page, STEP_ROUTES.data, '序列号', 'NOT-SAVED');
    // The system back key does nothing on a step; only the title bar's back button leads out.
    await back(page);
    expect(await stack(page)).toEqual(['/root', STEP_ROUTES.data]);
    await leave(page, STEP_ROUTES.data, '不保存');
    await expect.poll(() => stack(page)).toEqual(['/root']);
    expect(sends).toEqual([]);
    expect((await lab.identifyInfo(7)).identify_detail).toBeNull();
  });

  test('a doubt without a reason sends nothing; with one the object moves to the doubtful queue', async () => {
    const { page } = await openObject('13700000105', 24);
    const sends = appraisalSends(page);
    const reason = page.getByRole('dialog').last();
    await next(page, STEP_ROUTES.data, '标记存疑');
    await reason.getByText('标记存疑').waitFor();
    await reason.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => lastToast(page)).toBe('请填写原因');
    expect(sends).toEqual([]);

    await next(page, STEP_ROUTES.data, '标记存疑');
    await reason.locator('textarea').fill('镜腿刻印字体异常');
    await reason.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => stack(page)).toEqual(['/root']);
    expect(sends).toHaveLength(1);
    expect((await lab.identifyInfo(24)).object).toMatchObject({
      identify_status: 20,
      abnormal_comment: '镜腿刻印字体异常',
    });
  });
});

describe('within the flow', () => {
  test('switching a bag to glasses gives four steps of the glasses template and keeps the brand', async () => {
    const { page } = await openObject('13700000104', 1);
    const { data, verdicts, photos } = STEP_ROUTES;
    await expect.poll(() => rowValue(page, data, '品牌')).not.toBe('请选择');
    const brand = await rowValue(page, data, '品牌');
    // The chosen category tapped again is no choice: nothing changes.
    await pick(page, data, '类别', '箱包');
    await expect.poll(() => lastToast(page)).toBe('必选一个类别');
    await step(page, data).getByText('/共5步').waitFor();

    await pick(page, data, '类别', '眼镜');
    await step(page, data).getByText('/共4步').waitFor();
    await step(page, data).getByText('材质：').waitFor();
    expect(await step(page, data).getByText('品名：').count()).toBe(0);
    expect(await rowValue(page, data, '类别')).toBe('眼镜');
    expect(await rowValue(page, data, '品牌')).toBe(brand);
    await next(page, data);
    await step(page, verdicts).getByText('第2步 鉴定要点/共4步').waitFor();
    await next(page, verdicts);
    await step(page, photos).getByText('第3步 样品图片/共4步').waitFor();
    await step(page, photos).getByRole('button', { name: '镜腿内侧拍照' }).waitFor();
    await step(page, photos).getByRole('button', { name: '上一步' }).click();
    await step(page, verdicts).getByRole('button', { name: '上一步' }).click();
    await expect.poll(() => stack(page)).toEqual(['/root', data]);

    await pick(page, data, '类别', '箱包');
    await step(page, data).getByText('/共5步').waitFor();
    await step(page, data).getByText('品名：').waitFor();
    await leave(page, data, '不保存');
    await expect.poll(() => stack(page)).toEqual(['/root']);
  });

  test('a pick before the option lists have arrived asks again and keeps what was typed', async () => {
    await lab.failNext('/lab/object/identify_options', 'html', { phone: '13700000108' });
    const { page } = await openObject('13700000108', 1);
    const { data } = STEP_ROUTES;
    await typeText(page, data, '规格', '35cm');
    await step(page, data).getByRole('button', { name: '品名', exact: true }).click();
    await expect.poll(() => lastToast(page)).toBe('请重试');
    expect(await fieldValue(page, data, '规格')).toBe('35cm');
    // The lists are asked for again in the background: the appraiser taps again until the sheet opens.
    const productSheet = sheet(page).getByRole('option', { name: '钱包', exact: true });
    await expect
      .poll(
        async () => {
          await step(page, data).getByRole('button', { name: '品名', exact: true }).click();
          return productSheet.waitFor({ timeout: 2_000 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await productSheet.click();
    expect(await rowValue(page, data, '品名')).toBe('钱包');
    expect(await fieldValue(page, data, '规格')).toBe('35cm');
    await leave(page, data, '不保存');
  });

  test('a submission that fails its check names the first missing entry and sends nothing', async () => {
    const { page } = await openObject('13700000106', 7);
    const sends = appraisalSends(page);
    await next(page, STEP_ROUTES.data);
    await next(page, STEP_ROUTES.verdicts);
    await next(page, STEP_ROUTES.data);
    await next(page, STEP_ROUTES.photos);
    await next(page, STEP_ROUTES.result, '提交复核');
    await page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => lastToast(page)).toBe('请选择商标');
    expect(sends).toEqual([]);
    expect(await stack(page)).toEqual([
      '/root',
      ...Object.values(STEP_ROUTES).slice(0, 2),
      STEP_ROUTES.data,
      STEP_ROUTES.photos,
      STEP_ROUTES.result,
    ]);
  });

  test("a tap on a slot's part name takes its photo, as a tap on its square does", async () => {
    const page = await openPhotoStep('13700000109', 7);
    const { photos } = STEP_ROUTES;
    await nextPhoto(page, 'bag_front.jpg');
    await step(page, photos).getByText('正面', { exact: true }).click();
    await step(page, photos).getByRole('button', { name: '正面照片' }).waitFor();
  });

  test.each([
    ['an engine that decodes at a size', '13700000141'],
    ['an engine without createImageBitmap (iOS 14)', '13700000142'],
  ])(
    "a camera picture shows in its cell decoded at the cell's pixels, centred and cut to the square, on %s",
    async (engine, appraiser) => {
      const page = await openPhotoStep(appraiser, 7);
      if (engine.includes('without'))
        await page.evaluate(() => Object.defineProperty(window, 'createImageBitmap', { value: undefined }));
      const { photos } = STEP_ROUTES;
      // 3000 × 2000: red, a green middle third, blue.
      const third = (colour: string) =>
        sharp({ create: { width: 1000, height: 2000, channels: 3, background: colour } })
          .png()
          .toBuffer();
      const picture = await sharp({
        create: { width: 3000, height: 2000, channels: 3, background: '#ff0000' },
      })
        .composite([
          { input: await third('#00ff00'), left: 1000, top: 0 },
          { input: await third('#0000ff'), left: 2000, top: 0 },
        ])
        .jpeg()
        .toBuffer();
      await page.evaluate((photo) => (window.__shell!.camera!.setNextPhoto as (p: unknown) => void)(photo), {
        name: 'big.jpg',
        base64: picture.toString('base64'),
      });
      await step(page, photos).getByRole('button', { name: '正面拍照' }).click();
      const drawn = step(page, photos).getByRole('button', { name: '正面照片' }).locator('canvas');
      await drawn.waitFor();
      const { width, height, left, middle, right } = await drawn.evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d')!;
        const at = (x: number) => [...context.getImageData(x, canvas.height / 2, 1, 1).data.slice(0, 3)];
        return {
          width: canvas.width,
          height: canvas.height,
          left: at(2),
          middle: at(canvas.width / 2),
          right: at(canvas.width - 3),
        };
      });
      expect([width, height]).toEqual([115, 115]);
      // The square shows the middle 2000 × 2000: a quarter red, half green, a quarter blue.
      const near = (rgb: number[], wanted: number[]) =>
        rgb.every((value, i) => Math.abs(value - wanted[i]!) < 40);
      expect(near(left, [255, 0, 0]) && near(middle, [0, 255, 0]) && near(right, [0, 0, 255])).toBe(true);
    },
  );

  test('a photo the storage holds back blocks the buttons, then fails and shows its marker', async () => {
    const page = await openPhotoStep('13700000107', 7);
    const { photos } = STEP_ROUTES;
    await storage.planUploads({ delay_ms: 3000, fail: true });
    await nextPhoto(page, 'bag_front.jpg');
    await step(page, photos).getByRole('button', { name: '正面拍照' }).click();
    await step(page, photos).getByRole('progressbar', { name: '上传中' }).waitFor();
    await next(page, photos);
    await expect.poll(() => lastToast(page)).toBe('图片正在上传，请稍后再保存');
    await leave(page, photos, '保存');
    expect(await top(page)).toBe(photos);

    await step(page, photos).getByRole('img', { name: '上传失败' }).waitFor({ timeout: 10_000 });
    expect(await uploadedCount(page)).toBe(0);
    await next(page, photos);
    await expect.poll(() => top(page)).toBe(STEP_ROUTES.result);
  });
});

/** The stored addresses of each part, by part id, as the laboratory holds them now. */
async function storedPhotos(objectId: number): Promise<Record<string, string[]>> {
  const { identify_detail: detail } = await lab.identifyInfo(objectId);
  const byPart: Record<string, string[]> = {};
  for (const part of (detail?.images ?? []) as { part_id: number; images: string[] }[])
    (byPart[part.part_id] ??= []).push(...part.images.filter((url) => url !== ''));
  return byPart;
}

/** The console lines that start an upload, from now on. */
function uploadStarts(page: Page): string[] {
  const started: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('qmz 开始上传')) started.push(message.text());
  });
  return started;
}

describe('the photo step keeps what the laboratory holds', () => {
  test('a part stored with two photos comes back with both, and a save keeps both', async () => {
    const { page } = await openObject('13700000110', 18);
    const before = await storedPhotos(18);
    expect(before['602']).toHaveLength(2);
    const { data, verdicts, photos } = STEP_ROUTES;
    await next(page, data);
    await next(page, verdicts);
    await step(page, photos).getByText('第3步 样品图片/共4步').waitFor();
    await expect.poll(() => step(page, photos).getByRole('button', { name: '镜腿内侧照片' }).count()).toBe(2);
    await leave(page, photos, '保存');
    await expect.poll(() => stack(page)).toEqual(['/root']);
    expect(await storedPhotos(18)).toEqual(before);
  });

  test('option lists that fail again on the photo step are asked for, and "保存" keeps the stored photos', async () => {
    const appraiser = '13700000111';
    await lab.failNext('/lab/object/identify_options', 'html', { phone: appraiser });
    const { page } = await openObject(appraiser, 10);
    const before = await storedPhotos(10);
    expect(Object.keys(before).length).toBeGreaterThan(0);
    const { data, verdicts, photos } = STEP_ROUTES;
    await next(page, data);
    await next(page, verdicts);
    await lab.failNext('/lab/object/identify_options', 'html', { phone: appraiser });
    await next(page, data);
    await expect.poll(() => lastToast(page)).toBe('请重试');
    expect(
      await step(page, photos)
        .getByRole('button', { name: /拍照|照片$/ })
        .count(),
    ).toBe(0);
    await leave(page, photos, '保存');
    await expect.poll(() => stack(page)).toEqual(['/root']);
    expect(await storedPhotos(10)).toEqual(before);
  });

  test('"不保存" right after a photo is taken uploads nothing and tells of no upload', async () => {
    const page = await openPhotoStep('13700000112', 7);
    const started = uploadStarts(page);
    await nextPhoto(page, 'bag_front.jpg');
    await step(page, STEP_ROUTES.photos).getByRole('button', { name: '正面拍照' }).click();
    await leave(page, STEP_ROUTES.photos, '不保存');
    await expect.poll(() => stack(page)).toEqual(['/root']);
    // Well past the camera's wait and an upload's time.
    await page.waitForTimeout(2_000);
    expect(started).toEqual([]);
    expect(await uploadedCount(page)).toBe(0);
    expect((await lab.identifyInfo(7)).identify_detail).toBeNull();
  });

  test('a photo deleted while its upload is held back stays deleted when the upload ends', async () => {
    const page = await openPhotoStep('13700000116', 7);
    const { photos } = STEP_ROUTES;
    await storage.planUploads({ delay_ms: 2500 });
    await nextPhoto(page, 'bag_front.jpg');
    await step(page, photos).getByRole('button', { name: '正面拍照' }).click();
    await step(page, photos).getByRole('progressbar', { name: '上传中' }).waitFor();
    await step(page, photos)
      .getByRole('button', { name: '正面照片' })
      .getByRole('button', { name: '删除' })
      .click();
    await step(page, photos).getByRole('button', { name: '正面拍照' }).waitFor();
    await page.waitForTimeout(3_500);
    expect(await uploadedCount(page)).toBe(0);
    expect(await step(page, photos).getByRole('button', { name: '正面照片' }).count()).toBe(0);
    expect(await step(page, photos).getByRole('progressbar').count()).toBe(0);
    // Nothing is uploading any more: the step may be left.
    await next(page, photos);
    await expect.poll(() => top(page)).toBe(STEP_ROUTES.result);
  });
});

describe('the steps show what they need', () => {
  test('every part that needs photos is marked, and the check names the first one lacking them', async () => {
    const { page } = await openObject('13700000113', 2);
    const { data, verdicts, photos, result } = STEP_ROUTES;
    await next(page, data);
    await step(page, verdicts).getByRole('button', { name: '一键符合' }).click();
    await next(page, verdicts);
    await next(page, data);
    const cellText = (name: string) => step(page, photos).getByRole('button', { name }).first().textContent();
    // 扣头 needs two photos and holds one.
    await expect.poll(() => cellText('扣头拍照')).toBe('*扣头');
    expect(await cellText('正面照片')).toBe('*正面');
    expect(await cellText('编码拍照')).toBe('编码');
    await page.screenshot({ path: '/tmp/steps-required-marks.png' });
    await next(page, photos);
    await next(page, result, '提交复核');
    await page.getByRole('dialog').getByRole('button', { name: '提交', exact: true }).click();
    await expect.poll(() => lastToast(page)).toBe('请上传必传图片：扣头');
    expect(await top(page)).toBe(result);
  });

  test('a long remark shows on as many lines as it needs in its box', async () => {
    const page = await openPhotoStep('13700000114', 7);
    await next(page, STEP_ROUTES.photos);
    const result = STEP_ROUTES.result;
    const remark =
      '五金刻印清晰，字体间距与正品一致；内标缝线走向规整，针距均匀；拉链头背面刻字深浅一致，皮面纹理自然，边油平整无溢出。';
    await step(page, result).getByRole('button', { name: '备注' }).click();
    await page.getByRole('dialog').last().locator('textarea').fill(remark);
    await page.getByRole('dialog').last().getByRole('button', { name: '确认' }).click();
    const shown = step(page, result).getByRole('button', { name: '备注' }).getByText(remark);
    await shown.waitFor();
    const box = await shown.evaluate((element) => {
      const text = document.createRange();
      text.selectNodeContents(element);
      const tops = [...text.getClientRects()].map((line) => Math.round(line.top));
      return { lines: new Set(tops).size, clipped: element.scrollWidth > element.clientWidth };
    });
    expect(box.lines).toBeGreaterThanOrEqual(3);
    expect(box.clipped).toBe(false);
    await expect.poll(() => stack(page)).not.toContain(null);
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/steps-remark.png' });
    await leave(page, result, '不保存');
  });

  test('the brand sheet follows a finger: a short drag springs back, never above its height; a long one closes it', async () => {
    const { page } = await openObject('13700000115', 1);
    await step(page, STEP_ROUTES.data).getByRole('button', { name: '品牌', exact: true }).click();
    const search = sheet(page).getByPlaceholder('请输入品牌进行搜索');
    await search.waitFor();
    const brandSheet = sheet(page).locator(':scope > div').first();
    await page.waitForTimeout(500);
    const sheetTop = async () => Math.round((await brandSheet.boundingBox())!.y);
    const fullHeight = await sheetTop();
    const touch = await page.context().newCDPSession(page);
    const fingerAt = (x: number, y: number) =>
      touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    const lift = () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    /** A finger at an unhurried pace, 5 px a move, that rests before it is lifted (or stays down). */
    const drag = async (x: number, y: number, by: number, { lifted = true } = {}) => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      const moves = Math.abs(by) / 5;
      for (let moved = 1; moved <= moves; moved++) await fingerAt(x, y + (by * moved) / moves);
      await page.waitForTimeout(150);
      if (lifted) await lift();
    };
    const from = (await search.boundingBox())!;
    const [x, y] = [from.x + from.width - 10, from.y + 4];

    await drag(x, y, -80, { lifted: false });
    expect(await sheetTop()).toBe(fullHeight);
    await lift();
    await drag(x, y, 120, { lifted: false });
    expect(await sheetTop()).toBe(fullHeight + 120);
    await page.screenshot({ path: '/tmp/steps-brand-drag.png' });
    await lift();
    await expect.poll(sheetTop, { timeout: 2_000 }).toBe(fullHeight);
    // A swipe on the brand list scrolls the list, not the sheet.
    const list = sheet(page).getByText('Burberry 博柏利');
    await drag(200, (await list.boundingBox())!.y, -200);
    await expect.poll(async () => (await list.boundingBox())!.y < from.y).toBe(true);
    expect(await sheetTop()).toBe(fullHeight);
    expect(await stack(page)).toEqual(['/root', STEP_ROUTES.data, null]);
    await drag(x, y, 320);
    await expect.poll(() => stack(page)).toEqual(['/root', STEP_ROUTES.data]);
    await leave(page, STEP_ROUTES.data, '不保存');
  });
});

describe('one submission', () => {
  test('three taps on "提交" during a slow send send the appraisal once', async () => {
    const appraiser = '13700000117';
    const { page } = await openObject(appraiser, 11);
    const sends = appraisalSends(page);
    const { data, verdicts, photos, result } = STEP_ROUTES;
    await next(page, data);
    await next(page, verdicts);
    await next(page, data);
    await next(page, photos);
    await lab.failNext(IDENTIFY_INFO, 'delay', { delay_ms: 2_000, phone: appraiser });
    for (let tap = 0; tap < 3; tap++) {
      await step(page, result).getByRole('button', { name: '提交复核' }).click({ timeout: 1_000 });
      await page
        .getByRole('dialog')
        .last()
        .getByRole('button', { name: '提交', exact: true })
        .click({ timeout: 1_000 });
    }
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['/root']);
    expect(sends).toHaveLength(1);
    expect((await lab.identifyInfo(11)).object).toMatchObject({ identify_status: 30 });
  });
});
