// The system messages: the home page's message button opens them; a tap on a message follows its link and
// marks it read, which clears its dot and lowers the home page's badge; the end of the list loads the next
// page; an appraiser without messages sees the empty view. Marks one seeded message read.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { back, signIn, stack, top } from './support/app.ts';
import type { Phone } from './support/phone.ts';

const messageButton = (page: Page) =>
  page.locator('[data-route="/root"]').getByRole('button', { name: '消息', exact: true });
const badge = (page: Page) => messageButton(page).locator('[data-badge]');
const unreadOnHome = async (page: Page) => Number(await badge(page).textContent());
const list = (page: Page) => page.locator('[data-route="/message/list"]').first();
const row = (page: Page, id: number) => list(page).locator(`[data-message="${id}"]`);

describe('an appraiser with messages', () => {
  let phone: Phone;
  afterAll(() => phone?.close());

  test('a tap on an unread message opens its link, clears its dot and lowers the home badge', async () => {
    phone = await signIn('13700000202');
    const { page } = phone;
    await expect.poll(() => badge(page).count()).toBe(1);
    const unread = await unreadOnHome(page);
    await messageButton(page).click();
    await expect.poll(() => top(page)).toBe('/message/list');
    await list(page).getByText('系统消息').waitFor();
    await row(page, 1).getByText('物品被标记存疑', { exact: true }).waitFor();

    // The third message links to the privacy statement and has neither picture nor colour.
    const privacy = row(page, 3);
    await expect.poll(() => privacy.locator('[data-badge]').count()).toBe(1);
    await expect(privacy.locator('[data-picture]').count()).resolves.toBe(0);
    await privacy.click();
    await expect.poll(() => top(page)).toBe('/web');
    await back(page);
    await expect.poll(() => top(page)).toBe('/message/list');
    await expect.poll(() => privacy.locator('[data-badge]').count()).toBe(0);

    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/root']);
    await expect.poll(() => unreadOnHome(page)).toBe(unread - 1);
  });

  test('a message about a doubtful object opens its appraisal detail', async () => {
    const { page } = phone;
    await messageButton(page).click();
    await row(page, 1).click();
    await expect.poll(() => top(page)).toBe('/authentic/detail');
    await page
      .locator('[data-route="/authentic/detail"]')
      .getByRole('button', { name: '退回物品' })
      .waitFor();
    await back(page);
    await expect.poll(() => top(page)).toBe('/message/list');
    await expect.poll(() => row(page, 1).locator('[data-badge]').count()).toBe(0);
    await back(page);
  });

  test('the end of the first page loads the next one', async () => {
    const { page } = phone;
    await messageButton(page).click();
    await row(page, 1).waitFor();
    const viewport = list(page).getByTestId('pull-refresh');
    await expect
      .poll(async () => {
        await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return row(page, 25).count();
      })
      .toBe(1);
    await row(page, 25).getByText('第25条消息：物品被标记存疑，请及时处理。').waitFor();
    await back(page);
  });
});

test('an appraiser without messages sees "暂无消息"', async () => {
  const phone = await signIn('13900000005');
  try {
    const { page } = phone;
    await messageButton(page).click();
    await list(page).getByText('暂无消息').waitFor();
  } finally {
    await phone.close();
  }
});
