// The home page when its counters cannot be had: a login taken over on another phone leads back to the
// login page, and a lost reply shows why and offers a reload instead of claiming that no rights are set up.
import { afterAll, expect, inject, test } from 'vitest';
import { LabClient } from '../dev/lab/test_client.ts';
import { devSettings } from '../dev/settings.ts';
import { requestCode, signIn, stack, top } from './support/app.ts';
import { lab } from './support/lab.ts';
import type { Phone } from './support/phone.ts';

// A phone of its own: it becomes a new appraiser at its first login and no other journey uses it.
const PHONE = '13700000052';

let phone: Phone | undefined;
afterAll(() => phone?.close());

test('a login on another phone sends this one back to the login page, also after a restart', async () => {
  phone = await signIn(PHONE);
  const { page } = phone;
  await page.locator('[data-route="/root"]').getByText('鉴定师0052').waitFor();
  await new LabClient(inject('labUrl'), devSettings()).login(PHONE);

  await page.reload();
  await expect.poll(() => top(page)).toBe('/login');
  await page.reload();
  await expect.poll(() => stack(page)).toEqual(['/login']);
});

test('a lost counters reply at start shows its reason and "重新加载", which then shows the home page', async () => {
  const { page } = phone!;
  const code = await requestCode(page, PHONE);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect.poll(() => stack(page)).toEqual(['/root']);

  await lab.failNext('/lab/identify_counters', 'drop', { phone: PHONE });
  await page.reload();
  await expect.poll(() => stack(page)).toEqual(['/root']);
  const home = page.locator('[data-route="/root"]');
  await home.getByText('网络链接失败, 请检查网络后重试～').waitFor();
  expect(await home.getByText('您还未配置权限，请联系管理员').count()).toBe(0);
  await home.getByRole('button', { name: '重新加载' }).click();
  await home.getByText('鉴定师0052').waitFor();
  expect(await home.getByText('网络链接失败, 请检查网络后重试～').count()).toBe(0);
});
