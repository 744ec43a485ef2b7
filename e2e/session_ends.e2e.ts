// A login that the laboratory ends: several requests refused with a forced logout (30012) at once bring one
// notice, whose button leads to the login page; a login taken over on another phone (1052) leads back to
// the login page from any page, here the message list. Each journey ends the login of a phone of its own.
import { expect, inject, test } from 'vitest';
import { LabClient } from '../dev/lab/test_client.ts';
import { devSettings } from '../dev/settings.ts';
import { signIn, stack, top } from './support/app.ts';
import { lab } from './support/lab.ts';

test('two requests refused with a forced logout at once open one notice; its button opens the login page', async () => {
  const PHONE = '13700020121';
  const phone = await signIn(PHONE);
  try {
    const { page } = phone;
    const tile = page.locator('[data-counter="待鉴定"]');
    await tile.waitFor();
    await lab.forceLogout('您的账号已在后台退出', PHONE);
    // The queue asks for the home counters and its first page at once.
    await tile.tap();
    const notice = page.getByRole('dialog').filter({ hasText: '退出登录通知' });
    await notice.waitFor();
    await expect.poll(() => lab.lastRequest('/lab/objects', PHONE).then((r) => r.url)).toContain('page=1');
    await expect
      .poll(() => page.locator('[data-route="/korvo/list"]').getByRole('progressbar').count())
      .toBe(0);
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(1);
    expect(await stack(page)).toEqual(['/root', '/korvo/list', null]);
    await expect(notice.textContent()).resolves.toContain('您的账号已在后台退出');

    await notice.getByRole('button', { name: '我知道了' }).tap();
    await expect.poll(() => top(page)).toBe('/login');
    expect((await stack(page)).filter((name) => name === '/login')).toHaveLength(1);
    await page.reload();
    await expect.poll(() => stack(page)).toEqual(['/login']);
  } finally {
    await phone.close();
  }
});

test('a login taken over on another phone leads from the message list back to the login page', async () => {
  const PHONE = '13700021108';
  const phone = await signIn(PHONE);
  try {
    const { page } = phone;
    // The home page has its counters before the login is taken over.
    await page.locator('[data-counter="待鉴定"]').waitFor();
    await new LabClient(inject('labUrl'), devSettings()).login(PHONE);
    await page.locator('[data-route="/root"]').getByRole('button', { name: '消息', exact: true }).tap();
    await expect.poll(() => top(page)).toBe('/login');
    await page.getByRole('button', { name: '登录 / 注册' }).waitFor();
    await page.reload();
    await expect.poll(() => stack(page)).toEqual(['/login']);
  } finally {
    await phone.close();
  }
});
