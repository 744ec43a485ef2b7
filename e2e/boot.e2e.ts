/*
 * Starts the app once and checks the least it must offer: its title, a visible root element and
 * the 414 by 896 viewport.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(() => phone?.close());

test('the app boots at a phone viewport with its title', async () => {
  expect(await phone.page.title()).toBe('衡真实验室');
  await phone.page.locator('#root').waitFor();
  expect(phone.page.viewportSize()).toEqual({ width: 414, height: 896 });
});
