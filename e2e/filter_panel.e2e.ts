// The filter panel over the list of objects waiting for appraisal: by brand, by stock time, and back to all;
// first through a harness that starts the app and plays the list (each filter the panel closes with is sent
// as the list's first page and its reply kept), then on the list page itself. Only reads the laboratory;
// each journey signs in as an appraiser of its own.
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { FilterFactor } from '../src/korvo/model/enums/filter_factor.ts';
import type { FilterPanelHarness } from './harness/filter_panel.tsx';
import { lastToast, signIn, stack, top } from './support/app.ts';
import { labApi, labObjects } from './support/lab.ts';
import type { Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

const PENDING = 10;
const DAY = 86400;

const openPanel = (page: Page, factor: FilterFactor) =>
  page.evaluate(([status, f]) => window.filterPanel.open(status, undefined, f), [PENDING, factor] as const);
const closed = (page: Page) => page.evaluate(() => window.filterPanel.closed as FilterPanelHarness['closed']);
const lastClosed = async (page: Page) => {
  await expect.poll(async () => (await closed(page)).length).toBeGreaterThan(0);
  return (await closed(page)).at(-1)!;
};
const panel = (page: Page) => page.getByRole('dialog').last();
const barTexts = (page: Page) => panel(page).getByRole('tab').allTextContents();

/** Turns the wheel of `label` by `steps` rows (negative: back), with the keys a keyboard user would. */
async function turnWheel(page: Page, label: '年' | '月' | '日', steps: number) {
  await panel(page).locator(`[aria-label="${label}"] [data-rwp]`).focus();
  // One row at a time: each press lets the wheel settle first.
  for (let i = 0; i < Math.abs(steps); i += 1) {
    await page.keyboard.press(steps < 0 ? 'ArrowUp' : 'ArrowDown');
    await page.waitForTimeout(250);
  }
  // The wheel tells its row once it has come to rest.
  await page.waitForTimeout(800);
}

/** Turns the date wheel, which stands at today, to `day`. */
async function wheelTo(page: Page, day: Date) {
  const today = new Date();
  // The wheel first settles on today.
  await page.waitForTimeout(500);
  await turnWheel(page, '年', day.getFullYear() - today.getFullYear());
  await turnWheel(page, '月', day.getMonth() - today.getMonth());
  const lastDay = new Date(day.getFullYear(), day.getMonth() + 1, 0).getDate();
  await turnWheel(page, '日', day.getDate() - Math.min(today.getDate(), lastDay));
}

test('an appraiser narrows the waiting list by brand and by stock day, then shows all again', async () => {
  phone = await signIn('13700005109', { path: '/e2e/harness/filter_panel.html' });
  const { page } = phone;

  // By brand: found through the search of the brand picker.
  await openPanel(page, FilterFactor.brand);
  await panel(page).getByText('全部品牌').waitFor();
  expect(await barTexts(page)).toEqual(['送检单位', '类别', '品牌', '入库时间']);
  const field = panel(page).getByPlaceholder('请输入品牌进行搜索');
  await field.fill('LV');
  await field.press('Enter');
  await panel(page).getByRole('button', { name: 'Louis Vuitton 路易威登' }).tap();
  const byBrand = await lastClosed(page);
  expect(byBrand.filter?.brand).toMatchObject({ brand_id: 12, brand_name: 'Louis Vuitton 路易威登' });
  expect(byBrand.query).toMatchObject({ brand_id: 12 });
  expect(byBrand.objects?.length).toBeGreaterThan(0);
  expect(byBrand.objects?.every((o) => o.brand_id === 12)).toBe(true);

  // By stock day: the day of the brand's latest object, from its start to its end.
  const latest = Math.max(...byBrand.objects!.map((o) => o.in_stock_time!));
  const day = new Date(latest * 1000);
  day.setHours(0, 0, 0, 0);
  await openPanel(page, FilterFactor.brand);
  await panel(page).getByText('全部品牌').waitFor();
  expect(await barTexts(page)).toEqual(['送检单位', '类别', 'Louis Vuitton 路易威登', '入库时间']);
  await panel(page).getByRole('tab', { name: '入库时间' }).tap();
  await wheelTo(page, day);
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => lastToast(page)).toBe('请选择结束时间');
  await panel(page).getByRole('button', { name: '结束日期' }).tap();
  await panel(page).getByRole('button', { name: '确定' }).tap();
  await expect.poll(async () => (await closed(page)).length).toBe(2);
  const byDay = (await closed(page))[1]!;
  const start = day.getTime() / 1000;
  expect(byDay.filter).toMatchObject({ startTime: start, endTime: start });
  // The end day is included: the request ends at the next midnight.
  expect(byDay.query).toMatchObject({ in_stock_start_time: start, in_stock_end_time: start + DAY });
  expect(byDay.objects?.map((o) => o.in_stock_time)).toContain(latest);
  expect(byDay.objects?.every((o) => o.in_stock_time! >= start && o.in_stock_time! < start + DAY)).toBe(true);

  // Back to all: "清空" and "全部品牌"; the bar shows the titles again.
  await openPanel(page, FilterFactor.stock);
  await panel(page).getByRole('button', { name: '清空' }).waitFor();
  expect(await barTexts(page)).toContain(
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`,
  );
  await panel(page).getByRole('button', { name: '清空' }).tap();
  await expect.poll(async () => (await closed(page)).length).toBe(3);
  await openPanel(page, FilterFactor.brand);
  await panel(page).getByText('全部品牌').tap();
  await expect.poll(async () => (await closed(page)).length).toBe(4);
  const all = (await closed(page))[3]!;
  expect(all.filter).toMatchObject({
    startTime: 0,
    endTime: 0,
    brand: { brand_id: 0, brand_name: '全部品牌' },
  });
  expect(all.query).toMatchObject({ brand_id: 0, in_stock_start_time: 0, in_stock_end_time: 0 });
  expect(all.objects!.length).toBeGreaterThan(byBrand.objects!.length);

  // The dim area closes the panel with nothing; the back arrow leaves for the home page.
  await openPanel(page, FilterFactor.customer);
  await expect.poll(() => barTexts(page)).toEqual(['送检单位', '类别', '品牌', '入库时间']);
  await panel(page).locator('[data-filter-dismiss]').tap();
  await expect.poll(async () => (await closed(page)).length).toBe(5);
  expect((await closed(page))[4]!.filter).toBeUndefined();
  await openPanel(page, FilterFactor.category);
  await panel(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stack(page)).toEqual(['/root']);
});

test('on the waiting list, a brand chosen in the panel shows only its objects, and "全部品牌" all again', async () => {
  phone = await signIn('13700015109');
  const { page } = phone;
  const list = page.locator('[data-route="/korvo/list"]');
  const shownIds = () =>
    list
      .locator('[data-object]')
      .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-object'))));
  // The list draws only the cards on screen: those must be the first of the laboratory's answer.
  const showsFirstOf = async (ids: number[]) => {
    const shown = await shownIds();
    return shown.length > 0 && shown.every((id, i) => id === ids[i]);
  };
  const reader = await labApi('19900005109');
  const lvIds = (await labObjects(reader, { identify_status: PENDING, brand_id: 12 })).map((o) => o.id);
  // Journeys beside this one move waiting objects: the whole list is read afresh at each look.
  const allIdsNow = async () => (await labObjects(reader, { identify_status: PENDING })).map((o) => o.id);
  const allIds = await allIdsNow();

  await page.locator('[data-counter="待鉴定"]').click();
  await expect.poll(() => top(page)).toBe('/korvo/list');
  await expect.poll(async () => showsFirstOf(await allIdsNow())).toBe(true);
  await list.getByRole('tab', { name: '品牌' }).click();
  const field = panel(page).getByPlaceholder('请输入品牌进行搜索');
  await field.fill('LV');
  await field.press('Enter');
  await panel(page).getByRole('button', { name: 'Louis Vuitton 路易威登' }).click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
  await expect.poll(() => showsFirstOf(lvIds)).toBe(true);
  expect(lvIds.length).toBeLessThan(allIds.length);
  expect(await list.getByRole('tab').allTextContents()).toEqual([
    '送检单位',
    '类别',
    'Louis Vuitton 路易威登',
    '入库时间',
  ]);

  await list.getByRole('tab', { name: 'Louis Vuitton 路易威登' }).click();
  await panel(page).getByText('全部品牌').click();
  await expect.poll(async () => showsFirstOf(await allIdsNow())).toBe(true);
  expect(await list.getByRole('tab').allTextContents()).toContain('品牌');
});
