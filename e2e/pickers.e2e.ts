/*
 * Tests the brand picker and the organisation picker, which share one harness page and are told
 * apart by its query. Each test opens its own phone, works the grouped list, the index or the
 * search field, and reads the choice back from a data-chosen element as "id:label". Toasts are
 * read from what the shell draws.
 */
import { afterEach, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

const open = async (picker: 'brands' | 'customers') => {
  phone = await openPhone(`/e2e/harness/pickers.html?picker=${picker}`);
  // Both pickers start on the grouped list, so its presence shows that the data has arrived.
  await phone.page.getByTestId('linkage-content').waitFor();
  return phone.page;
};
const chosen = () => phone.page.locator('[data-chosen]').textContent();
const drawnToast = () => phone.page.locator('[data-shell="toast"]').textContent();
const content = () => phone.page.getByTestId('linkage-content');
const index = () => phone.page.getByTestId('linkage-index');
const eventually = { timeout: 8000 };

test('a brand whose initial comes back later sits under its letter’s one header and index entry', async () => {
  const page = await open('brands');
  // Coach comes after Dior to Tiffany in the list, yet shows under the one "C" with Cartier and Chanel.
  expect(await index().getByText('C', { exact: true }).count()).toBe(1);
  expect(await content().getByText('C', { exact: true }).count()).toBe(1);
  // Headers are not buttons, so these texts are the selectable rows alone, in the order of the
  // document.
  const texts = await content().locator('[role=button]').allTextContents();
  expect(texts.slice(0, 5)).toEqual([
    'Balenciaga 巴黎世家',
    'Bottega Veneta 葆蝶家',
    'Cartier 卡地亚',
    'Chanel 香奈儿',
    'Coach 蔻驰',
  ]);
  await page.getByText('Coach 蔻驰').tap();
  expect(await chosen()).toBe('14:Coach 蔻驰');
  // The brand without a name is under "#", reached from the index.
  await index().getByText('#', { exact: true }).tap();
  // isVisible answers at once without waiting, hence the poll.
  await expect.poll(() => content().getByText('无标品牌').isVisible(), eventually).toBe(true);
  expect(await content().getByText('#', { exact: true }).count()).toBe(1);
  await content().getByText('无标品牌').tap();
  // The space after the colon belongs to the label: the other brands have a Latin name in front of
  // it, this one has none.
  expect(await chosen()).toBe('15: 无标品牌');
});

test('searching brands: hits, "没有对应品牌", clearing, and the "全部品牌" chip', async () => {
  const page = await open('brands');
  const field = page.getByPlaceholder('请输入品牌进行搜索');
  // "bv" does not occur in "Bottega Veneta 葆蝶家", so a hit shows that more than the displayed name
  // is searched.
  await field.fill('bv');
  await field.press('Enter');
  await expect.poll(() => page.getByRole('button', { name: 'Bottega Veneta 葆蝶家' }).isVisible()).toBe(true);
  // The hits take the place of the grouped list instead of lying over it.
  expect(await page.getByTestId('linkage-content').count()).toBe(0);

  await field.fill('gucci');
  await field.press('Enter');
  await expect.poll(drawnToast).toBe('没有对应品牌');
  // The earlier hits stay on screen.
  expect(await page.getByRole('button', { name: 'Bottega Veneta 葆蝶家' }).isVisible()).toBe(true);

  await page.getByRole('button', { name: 'Bottega Veneta 葆蝶家' }).tap();
  expect(await chosen()).toBe('2:Bottega Veneta 葆蝶家');
  await page.getByRole('button', { name: '清除' }).tap();
  expect(await field.inputValue()).toBe('');
  // Clearing the field also ends the search and brings the grouped list back.
  await content().waitFor();

  await page.getByText('全部品牌').tap();
  // The chip reports the id 0 with its own text, in the same form as a real brand.
  expect(await chosen()).toBe('0:全部品牌');
});

test('organisations are sorted by pinyin, the one without pinyin under "#", and found by name', async () => {
  const page = await open('customers');
  // Five rows in five groups: "#" comes first here, then a, b, s and x.
  expect(await content().locator('[role=button]').allTextContents()).toEqual([
    '个人送检',
    '爱回收',
    '北京臻品汇',
    '上海名品典当行',
    '闲鱼优品',
  ]);
  // The index is one element, so its entries come back joined in a single string.
  expect(await index().allTextContents()).toEqual(['#absx']);
  const field = page.getByPlaceholder('请输入送检单位进行搜索');
  await field.fill('北京');
  await field.press('Enter');
  await page.getByRole('button', { name: '北京臻品汇' }).tap();
  expect(await chosen()).toBe('1:北京臻品汇');
  // No organisation matches this name, so the search answers with a toast.
  await field.fill('南京');
  await field.press('Enter');
  await expect.poll(drawnToast).toBe('没有对应送检单位');
});
