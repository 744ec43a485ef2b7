// What the journeys read from the running app (its navigation stack, the toasts shown) and the way into it:
// a fresh phone that accepts the privacy statement and signs in by SMS as the given appraiser.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { lab } from './lab.ts';
import { openPhone, type Phone, type PhoneOptions } from './phone.ts';

/** The route names of the navigation stack, bottom first (null for dialogs and sheets). */
export const stack = (page: Page) =>
  page.evaluate(() =>
    (window.__shell?.navigator?.stack as () => { name: string | null }[])().map((r) => r.name),
  );

export const top = async (page: Page) => (await stack(page)).at(-1);

/**
 * Until no page change keeps taps away: while the stack changes, and for the transition after it, the
 * navigator lets no tap through. Raw touches (by the touch screen or the browser's protocol) wait for it.
 */
export const pagesSettled = (page: Page) => page.locator('[data-tap-shield]').waitFor({ state: 'detached' });

/** The system back key. */
export const back = (page: Page) =>
  page.evaluate(() => (window.__shell?.navigator?.back as () => Promise<void>)());

/** Every toast shown so far, in order (both toast channels' stand-ins keep the one list). */
export const toasts = (page: Page) =>
  page.evaluate(() => [...((window.__shell?.toast?.shown as string[] | undefined) ?? [])]);

export const lastToast = async (page: Page) => (await toasts(page)).at(-1);

/** Asks the laboratory for an SMS code on the login page and reads it from the laboratory's controls. */
export async function requestCode(page: Page, phoneNumber: string): Promise<string> {
  await page.getByPlaceholder('请输入手机号码').fill(phoneNumber);
  await page.getByText('获取验证码').click();
  await expect.poll(() => lastToast(page)).toBe('短信验证码已发送到您手机上');
  return lab.smsCode(phoneNumber);
}

/**
 * A new phone on the home page, signed in as this appraiser through the privacy statement and the SMS login;
 * `path` opens the app from another page of the dev server (a harness that starts the app).
 */
export async function signIn(
  phoneNumber: string,
  { path = '/', ...options }: PhoneOptions & { path?: string } = {},
): Promise<Phone> {
  const phone = await openPhone(path, options);
  const { page } = phone;
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  const code = await requestCode(page, phoneNumber);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录 / 注册' }).click();
  await expect.poll(() => stack(page)).toEqual(['/root']);
  return phone;
}
