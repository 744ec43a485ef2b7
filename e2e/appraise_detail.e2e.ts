// The appraisal detail: the stored appraisal laid out by its category's template, the result blocks and the
// action bar of each appraisal status, the photo grid into the preview; a recheck passed at once, a failed
// one that needs a reason, a return and a re-appraisal. These journeys change objects 27, 30, 33 and 43,
// which no other journey uses.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { back, lastToast, signIn, stack, top } from './support/app.ts';
import type { Phone } from './support/phone.ts';

/**
 * The url goes in as an argument because the callback runs inside the browser and cannot see
 * variables of the test.
 */
const openLink = (page: Page, url: string) =>
  page.evaluate((link) => (window.__shell!.push!.openLink as (url: string) => void)(link), url);
/**
 * A locator is looked up anew at each use, so it may be made before the page exists; if several
 * details are stacked, the last in the document is taken.
 */
const detail = (page: Page) => page.locator('[data-route="/authentic/detail"]').last();
/**
 * Gives the labels in document order and drops buttons without text, such as one that shows only
 * an icon. It reads once and does not wait, so callers poll it or first wait for the section to be
 * there.
 */
const actions = (page: Page) =>
  detail(page)
    .locator('[data-result-section] button')
    .allTextContents()
    .then((texts) => texts.filter((t) => t !== ''));

/** Opens an object's detail as an app link does, and waits for its appraisal. */
async function openDetail(page: Page, objectId: number, identifyStatus: number) {
  // The link carries the status the caller names, not necessarily the object's present one: the
  // journeys below also reopen an object under its former status.
  await openLink(page, `vyk-korvo://object_detail?objectId=${objectId}&identifyStatus=${identifyStatus}`);
  await expect.poll(() => top(page)).toBe('/authentic/detail');
  await detail(page).getByText('基本信息').waitFor();
}

/**
 * Expects the detail to lie directly on the home page. A detail opened from a list needs a second
 * back press instead.
 */
async function closeDetail(page: Page) {
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/root']);
}

describe('an appraiser reviews stored appraisals', () => {
  // One signed-in phone serves the whole block. The first table creates it and the later tests use
  // it as it is, so they depend on that table having run.
  let phone: Phone;
  afterAll(() => phone?.close());
  // A journey that failed half-way leaves the next one on the home page all the same.
  afterEach(async () => {
    // At most four presses, so a page that ignores the back key cannot keep the loop going. It
    // stops at one entry because a back press on the home page starts leaving the app. The check
    // of phone covers a sign-in that failed.
    for (let i = 0; i < 4 && phone && (await stack(phone.page)).length > 1; i++) await back(phone.page);
  });

  // Each row names the object, the status in the link and the exact buttons in their order. Status
  // 40 appears twice with different buttons, so the status alone does not decide them. No row
  // presses an action, which leaves these objects unchanged.
  test.each([
    [26, 20, ['退回物品', '重新鉴定']],
    [32, 30, ['复核不通过', '复核通过']],
    [35, 40, ['已申请']],
    [37, 40, ['申请修改']],
    [42, 50, ['重新鉴定']],
  ])('object %i of status %i shows its appraisal and the buttons %j', async (objectId, status, buttons) => {
    // Signs in for the first row only; later rows reuse the phone, and a failed sign-in is tried
    // again by the next row.
    phone ??= await signIn('13700000201');
    const { page } = phone;
    await openDetail(page, objectId, status);
    const view = detail(page);
    await view.getByText('鉴定详情').waitFor();
    for (const title of ['基本信息', '鉴定要点', '样品图片', '鉴定结果'])
      await view.getByText(title, { exact: true }).first().waitFor();
    // The pattern is anchored at both ends: "样品编号：AB12345" passes, while a sixth digit or an empty
    // number fails.
    await expect
      .poll(() => view.locator('[data-line="样品编号"]').textContent())
      .toMatch(/^样品编号：[A-Z]{2}\d{5}$/);
    await expect.poll(() => view.locator('[data-photo-grid] [data-photo]').count()).toBeGreaterThan(0);
    await expect.poll(() => actions(page)).toEqual(buttons);
    await closeDetail(page);
  });

  test('a photo of the grid opens the preview on that photo, among all photos of the appraisal', async () => {
    const { page } = phone;
    await openDetail(page, 26, 20);
    const photos = detail(page).locator('[data-photo-grid] [data-photo]');
    const count = await photos.count();
    // nth counts from zero, so this is the second photo, and the preview must mark page "1" as
    // current. The first photo would not do, since a preview that ignores the chosen photo could
    // open there as well.
    await photos.nth(1).click();
    await expect.poll(() => top(page)).toBe('/image/preview');
    const preview = page.locator('[data-route="/image/preview"]');
    await expect.poll(() => preview.locator('[data-photo-page]').count()).toBe(count);
    await preview.locator('[data-photo-page="1"][aria-current="true"]').waitFor();
    await back(page);
    await expect.poll(() => top(page)).toBe('/authentic/detail');
    await closeDetail(page);
  });

  test('"已申请" only says that the amendment is requested already', async () => {
    const { page } = phone;
    await openDetail(page, 35, 40);
    await detail(page).getByRole('button', { name: '已申请' }).click();
    await expect.poll(() => lastToast(page)).toBe('已经申请');
    expect(await top(page)).toBe('/authentic/detail');
    await closeDetail(page);
  });

  test('a card of the recheck queue opens the detail; "复核通过" passes at once and the queue reloads without it', async () => {
    const { page } = phone;
    await page.locator('[data-counter="待复核"]').click();
    await expect.poll(() => top(page)).toBe('/korvo/list');
    // The same locator is used again after the recheck, where its count must fall to 0 once the
    // queue has reloaded.
    const card = page.locator('[data-route="/korvo/list"] [data-object="33"]');
    await card.click();
    await expect.poll(() => top(page)).toBe('/authentic/detail');
    await detail(page).getByRole('button', { name: '复核通过', exact: true }).click();
    await expect.poll(() => lastToast(page)).toBe('复核成功');
    // Nobody presses back here: passing closes the detail by itself and uncovers the queue.
    await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
    await expect.poll(() => card.count()).toBe(0);
    // Leaves the queue, since closeDetail at the end expects nothing but the home page below the
    // detail.
    await back(page);

    await openDetail(page, 33, 40);
    await detail(page).locator('[data-line="复核结果"]').getByText('复核通过').waitFor();
    await expect.poll(() => actions(page)).toEqual(['申请修改']);
    await closeDetail(page);
  });

  test('a sample opened from the sample list shows its appraisal without actions', async () => {
    const { page } = phone;
    await page.locator('[data-counter="样品登记"]').click();
    await page.locator('[data-route="/korvo/list"] [data-object="49"]').click();
    await expect.poll(() => top(page)).toBe('/authentic/detail');
    await detail(page).getByText('基本信息').waitFor();
    // An empty button list would also be read before the section is drawn, so the wait for its
    // title must come before the unpolled check.
    await detail(page).locator('[data-result-section]').getByText('鉴定结果', { exact: true }).waitFor();
    expect(await actions(page)).toEqual([]);
    await back(page);
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/root']);
  });

  // The last two columns are the toast after confirming, left unchecked when undefined, and the
  // buttons once the object is reopened.
  test.each([
    [27, 20, '退回物品', undefined, ['退回物品', '重新鉴定']],
    [43, 50, '重新鉴定', '已提交重新鉴定', []],
  ])(
    'object %i of status %i: "%s" asks first, then the laboratory applies it',
    async (objectId, status, button, doneToast, buttonsAfter) => {
      const { page } = phone;
      await openDetail(page, objectId, status);
      await detail(page).getByRole('button', { name: button }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(`是否要${button}？`).waitFor();
      await dialog.getByRole('button', { name: button }).click();
      await expect.poll(() => stack(page)).toEqual(['/root']);
      if (doneToast) expect(await lastToast(page)).toBe(doneToast);

      // Reopened, the object shows its new state: out of stock, or waiting for its appraisal again.
      await openDetail(page, objectId, status);
      await expect.poll(() => actions(page)).toEqual(buttonsAfter);
      // A returned object keeps its "退回物品" button. A second return passes the same dialog but is
      // answered with a toast, and the detail stays open instead of closing.
      if (button === '退回物品') {
        await detail(page).getByRole('button', { name: '退回物品' }).click();
        await dialog.getByRole('button', { name: '退回物品' }).click();
        await expect.poll(() => lastToast(page)).toBe('该物品已出库。');
        expect(await top(page)).toBe('/authentic/detail');
      }
      await closeDetail(page);
    },
  );

  test('"复核不通过" refuses an empty reason and sends one as typed', async () => {
    const { page } = phone;
    await openDetail(page, 30, 30);
    await detail(page).getByRole('button', { name: '复核不通过' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('不通过原因').waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => lastToast(page)).toBe('请填写原因');
    // An empty reason closes the dialog too, so the button has to be pressed again for the second
    // attempt.
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await top(page)).toBe('/authentic/detail');

    await detail(page).getByRole('button', { name: '复核不通过' }).click();
    // The spaces around the reason are deliberate: the stored text is compared with them below, so
    // trimming on the way would fail the test.
    await dialog.getByPlaceholder('请填写原因').fill(' 针距不均 ');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => lastToast(page)).toBe('复核成功');
    await expect.poll(() => stack(page)).toEqual(['/root']);

    await openDetail(page, 30, 50);
    const recheck = detail(page).locator('[data-line="复核结果"]');
    await recheck.getByText('复核不通过').waitFor();
    // Takes the last "说明" line, as the page may hold more than one. The blank after the colon is
    // the reason's own first character.
    await expect
      .poll(() => detail(page).locator('[data-line="说明"]').last().textContent())
      .toBe('说明： 针距不均 ');
    await expect.poll(() => actions(page)).toEqual(['重新鉴定']);
    await closeDetail(page);
  });
});
