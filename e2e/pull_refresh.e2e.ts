import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { finger, type Finger } from './harness/pull_refresh_touch.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
let hand: Finger;

async function open(query: string) {
  phone = await openPhone(`/e2e/harness/pull_refresh.html?${query}`);
  await phone.page.getByTestId('pull-refresh').waitFor();
  hand = await finger(phone.page);
}
afterEach(() => phone?.close());

const counts = () =>
  phone.page.evaluate(() => ({
    refresh: window.__pullRefresh.refreshCalls,
    load: window.__pullRefresh.loadCalls,
  }));
const headerText = () => phone.page.getByTestId('refresh-header-text').textContent();
const scrollTop = () => phone.page.getByTestId('pull-refresh').evaluate((el) => el.scrollTop);

describe('pulling down at the top', () => {
  beforeEach(() => open('rows=20&delay=400'));

  test('a pull past the trigger distance refreshes once, and the header texts follow the pull', async () => {
    await hand.down(200, 150);
    await hand.moveTo(190, 5);
    expect(await headerText()).toBe('下拉可以刷新');
    await hand.moveTo(520, 30);
    expect(await headerText()).toBe('释放立即刷新');
    expect((await counts()).refresh).toBe(0);
    await hand.up();
    await expect.poll(headerText).toBe('正在刷新...');
    await expect.poll(headerText, { timeout: 3000 }).toBe('刷新完成');
    expect((await counts()).refresh).toBe(1);
    // The result shows for a second, then the header closes.
    await expect.poll(() => phone.page.getByTestId('refresh-header').count(), { timeout: 3000 }).toBe(1);
    await expect
      .poll(() => phone.page.getByTestId('refresh-header').evaluate((el) => el.clientHeight), {
        timeout: 4000,
      })
      .toBe(0);
    expect((await counts()).refresh).toBe(1);
  });

  test('a pull short of the trigger distance springs back without refreshing', async () => {
    await hand.drag(200, 150, 250, 10);
    await expect
      .poll(() => phone.page.getByTestId('refresh-header').evaluate((el) => el.clientHeight))
      .toBe(0);
    await phone.page.waitForTimeout(500);
    expect((await counts()).refresh).toBe(0);
  });

  test('a tap alone does not pull', async () => {
    await hand.down(200, 300);
    await hand.up();
    await phone.page.waitForTimeout(400);
    expect((await counts()).refresh).toBe(0);
  });

  test('callRefresh from code scrolls back to the top and refreshes once', async () => {
    await hand.drag(200, 700, 100, 10);
    expect(await scrollTop()).toBeGreaterThan(0);
    await phone.page.evaluate(() => window.__pullRefresh.callRefresh());
    await expect.poll(headerText).toBe('正在刷新...');
    await expect.poll(scrollTop).toBe(0);
    await expect.poll(headerText, { timeout: 3000 }).toBe('刷新完成');
    expect((await counts()).refresh).toBe(1);
  });
});
