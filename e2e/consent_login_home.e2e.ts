// The first road: the privacy statement on a first start, the SMS login, the home page with the laboratory's
// counters, the account switch, a restart into the home page and leaving the app with a double back.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { back, lastToast, requestCode as requestCodeFor, stack, toasts, top } from './support/app.ts';
import { openPhone, type Phone } from './support/phone.ts';

const PHONE = '13800000001';

/**
 * Comparing with true turns a shell that is not there yet, as during a reload, into false instead
 * of undefined.
 */
const exited = (page: Page) => page.evaluate(() => window.__shell?.app?.exited === true);
const requestCode = (page: Page, phoneNumber = PHONE) => requestCodeFor(page, phoneNumber);

describe('first start', () => {
  // Both tests share this phone in order: the second begins with the privacy statement the first
  // left open.
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(() => phone?.close());

  test('an agreement opens over the privacy statement, which is still open after coming back', async () => {
    const { page } = phone;
    const dialog = page.getByRole('dialog');
    await dialog.getByText('温馨提示').waitFor();
    // The open dialog is a stack entry of its own without a route name, hence the null.
    await expect.poll(() => stack(page)).toEqual(['/splash', null]);
    // The statement's text was awaited above, so a count of 0 means the dialog has no close
    // button, not that it is still to be drawn.
    await expect(dialog.getByRole('button', { name: '关闭' }).count()).resolves.toBe(0);

    await dialog.getByText('《隐私协议》').click();
    await expect.poll(() => top(page)).toBe('/web');
    const frame = page.locator('[data-route="/web"] iframe');
    // Only the end of the address is compared; it tells this agreement from the other one, which
    // ends in "/lT".
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/lU$/);
    await expect.poll(() => frame.contentFrame().locator('h1').textContent()).toBe('隐私协议');

    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/splash', null]);
    await dialog.getByText('《用户注册协议》').click();
    await expect.poll(() => frame.getAttribute('src')).toMatch(/\/lT$/);
    // The first agreement was left by the back key, this one by the button in the page; both must
    // lead back to the open statement.
    await page.locator('[data-route="/web"]').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(page)).toEqual(['/splash', null]);
  });

  test('agreeing opens the login page above the consent page, which back cannot return to', async () => {
    const { page } = phone;
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/splash', '/login']);
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await back(page);
    expect(await stack(page)).toEqual(['/splash', '/login']);

    // After a restart the stored consent skips the first page, so "/login" stands alone in the
    // stack.
    await page.reload();
    await expect.poll(() => stack(page)).toEqual(['/login']);
  });
});

test('declining the privacy statement ends the app and stores nothing', async () => {
  // Has a phone of its own because the test ends the app; finally closes it even when a check
  // fails.
  const phone = await openPhone();
  try {
    const { page } = phone;
    await page.getByRole('dialog').getByRole('button', { name: '不同意并退出' }).click();
    await expect.poll(() => exited(page)).toBe(true);
    await page.getByText('衡真实验室已退出').waitFor();

    // Being asked again after the reload is the proof that declining left no consent behind.
    await page.reload();
    await page.getByRole('dialog').getByText('温馨提示').waitFor();
  } finally {
    await phone.close();
  }
});

describe('login, home page, account switch, restart and exit', () => {
  // The tests below build on one another: each goes on from the page, the form and the login the
  // previous one left.
  let phone: Phone;
  beforeAll(async () => {
    phone = await openPhone();
    await phone.page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  });
  afterAll(() => phone?.close());

  test('a wrong code shows the server message; an unchecked agreement stops the login', async () => {
    const { page } = phone;
    const login = page.getByRole('button', { name: '登录 / 注册' });
    const code = await requestCode(page);
    // The countdown may already have lost a second when it is read, so 59 is accepted beside 60.
    await expect.poll(() => page.getByText(/^\d+s$/).textContent()).toMatch(/^(60|59)s$/);

    // Makes sure the code is wrong: "0000" normally, but "0001" if the laboratory happened to send
    // "0000".
    await page.getByPlaceholder('请输入验证码').fill(code === '0000' ? '0001' : '0000');
    await page.getByRole('checkbox').click();
    await login.click();
    await expect.poll(() => lastToast(page)).toBe('验证码错误，请重新输入。');
    expect(await top(page)).toBe('/login');

    // This second click unticks the box, so the right code is now stopped by the agreement alone.
    await page.getByRole('checkbox').click();
    await page.getByPlaceholder('请输入验证码').fill(code);
    await login.click();
    await expect.poll(() => lastToast(page)).toBe('请阅读并同意相关协议');
    expect(await top(page)).toBe('/login');
  });

  test('the right code opens the home page with the laboratory counters, names and unread badge', async () => {
    const { page } = phone;
    // The right code is still in its field from the test before; only the tick is missing.
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect.poll(() => stack(page)).toEqual(['/root']);
    // Looks through all toasts, so another one shown after the login does no harm.
    expect(await toasts(page)).toContain('登录成功');

    const home = page.locator('[data-route="/root"]');
    await home.getByText('林知远').waitFor();
    await home.getByText('衡真实验室上海中心').waitFor();
    const tiles = home.locator('[data-counter]');
    // The order of the tiles counts too, as the whole list is compared.
    await expect
      .poll(() => tiles.evaluateAll((all) => all.map((t) => t.getAttribute('data-counter'))))
      .toEqual(['待鉴定', '存疑单', '待复核', '复核通过', '复核不通过', '样品登记']);
    for (const count of await tiles.locator('[data-count]').allTextContents()) expect(count).toMatch(/^\d+$/);
    // Accepts 1 to 99 without a leading zero, or "99+"; "0" and "100" both fail.
    await expect
      .poll(() => home.getByRole('button', { name: '消息' }).locator('[data-badge]').textContent())
      .toMatch(/^([1-9]\d?|99\+)$/);
  });

  test('a tile opens its queue', async () => {
    const { page } = phone;
    // Until the queue list page is built, a placeholder stands in for it; the real one is kept.
    await page.evaluate(
      `import('/src/korvo/configs/routes.tsx').then(({ globalRouters }) => { globalRouters['/korvo/list'] ??= () => 'queue list'; })`,
    );
    await page.locator('[data-counter="待复核"]').click();
    await expect.poll(() => top(page)).toBe('/korvo/list');
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/root']);
  });

  test('switching the account leads to the login page; a restart with a stored token opens the home page', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: '切换账号' }).click();
    await expect.poll(() => top(page)).toBe('/login');
    // The reload shows that the switch really dropped the login: with a token still stored the app
    // would open the home page, as it does at the end of this test.
    await page.reload();
    await expect.poll(() => stack(page)).toEqual(['/login']);

    const code = await requestCode(page);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    await expect.poll(() => stack(page)).toEqual(['/root']);

    await page.reload();
    await expect.poll(() => stack(page)).toEqual(['/root']);
    await page.locator('[data-route="/root"]').getByText('林知远').waitFor();
  });

  test('one back press warns, a second within 2 s ends the app', async () => {
    const { page } = phone;
    await back(page);
    await expect.poll(() => lastToast(page)).toBe('再按一次退出衡真实验室');
    // Must be checked before the second press, which has to follow within the 2 s; slow steps in
    // between would make it a first press again.
    expect(await exited(page)).toBe(false);
    await back(page);
    await expect.poll(() => exited(page)).toBe(true);
    await page.getByText('衡真实验室已退出').waitFor();
  });
});

test('an appraiser without queues sees that no rights are set up and can still switch the account', async () => {
  const phone = await openPhone();
  try {
    const { page } = phone;
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    const code = await requestCode(page, '13900000004');
    await page.getByPlaceholder('请输入验证码').fill(code);
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录 / 注册' }).click();
    const home = page.locator('[data-route="/root"]');
    // Waiting for this message first gives the two zero counts below their meaning, since an
    // unfinished page has no tiles or badge either.
    await home.getByText('您还未配置权限，请联系管理员').waitFor();
    expect(await home.locator('[data-counter]').count()).toBe(0);
    expect(await home.getByRole('button', { name: '消息' }).locator('[data-badge]').count()).toBe(0);

    await home.getByRole('button', { name: '切换账号' }).click();
    await expect.poll(() => top(page)).toBe('/login');
  } finally {
    await phone.close();
  }
});
