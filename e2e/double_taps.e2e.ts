// A hurried finger: two taps 150 ms apart on the touch screen send one login, one recheck and open one
// detail, and never reach the page that a closing page uncovers; a recheck whose reply comes after the back
// key leaves the queue open and reloads it. These journeys pass two waiting rechecks that no other journey
// uses.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { LabClient } from '../dev/lab/test_client.ts';
import { back, pagesSettled, requestCode, stack, top } from './support/app.ts';
import { lab, labApi, labObjects } from './support/lab.ts';
import { openPhone, type Phone } from './support/phone.ts';

// An appraiser no other journey signs in with.
const PHONE = '13700002001';
/** The recheck objects that other journeys change. */
const OTHERS_OBJECTS = new Set([27, 30, 32, 33, 43]);
const RE_CHECK = '/lab/object/re_check';
const LOGIN = '/lab/login';
/** What a hurried finger leaves between its taps. */
const TAP_GAP_MS = 150;
/** Long enough for anything a stray tap opened to be on the stack. */
const SETTLE_MS = 1000;

interface Relayed {
  method: string;
  url: string;
  bodyText?: string;
}

/** The API requests the app sends from now on, as its HTTP relay carries them. */
function requestsOf(page: Page): { path: string; method: string; body: unknown }[] {
  const sent: { path: string; method: string; body: unknown }[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/__shell/http')) return;
    const relayed = request.postDataJSON() as Relayed;
    const body: unknown = relayed.bodyText ? JSON.parse(relayed.bodyText) : undefined;
    sent.push({ path: new URL(relayed.url).pathname, method: relayed.method, body });
  });
  return sent;
}

/**
 * Two taps by the touch screen on `target`, once no page change keeps taps away: in its middle, or near its
 * left edge, where a page that slides in from the right arrives last.
 */
async function doubleTap(page: Page, target: Locator, { nearLeftEdge = false } = {}) {
  await pagesSettled(page);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + (nearLeftEdge ? 20 : box.width / 2), box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

let phone: Phone;
let page: Page;
let sent: { path: string; method: string; body: unknown }[];
let reader: LabClient;
beforeAll(async () => {
  reader = await labApi();
  phone = await openPhone();
  page = phone.page;
  sent = requestsOf(page);
});
afterAll(() => phone?.close());

const sentTo = (path: string) => sent.filter((request) => request.path === path);
const list = () => page.locator('[data-route="/korvo/list"]');
const detail = () => page.locator('[data-route="/authentic/detail"]').last();
const cardOf = (id: number) => list().locator(`[data-object="${id}"]`);
const statusOf = async (id: number) =>
  (
    (await reader.call('GET', '/lab/object/identify_info', { query: [['object_id', id]] })).json as {
      object: { identify_status: number };
    }
  ).object.identify_status;

/** The waiting rechecks of the queue that this file may pass, in the queue's order. */
async function ownRechecks(): Promise<number[]> {
  const waiting = await labObjects(reader, { identify_status: 30 });
  return waiting.map((o) => o.id).filter((id) => !OTHERS_OBJECTS.has(id));
}

async function openRecheckQueue() {
  await page.locator('[data-counter="待复核"]').click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
  await list().locator('[data-object]').first().waitFor();
}

async function openDetailOf(id: number) {
  // Whatever the journey before left open above the queue closes first.
  for (let open = (await stack(page)).length; open > 2; open -= 1) await back(page);
  await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
  await cardOf(id).click();
  await expect.poll(() => top(page)).toBe('/authentic/detail');
  await detail().getByRole('button', { name: '复核通过', exact: true }).waitFor();
}

test('a double tap on "登录 / 注册" logs in once and opens nothing under the finger', async () => {
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  const code = await requestCode(page, PHONE);
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await doubleTap(page, page.getByRole('button', { name: '登录 / 注册' }));
  await expect.poll(() => stack(page)).toEqual(['/root']);
  await page.waitForTimeout(SETTLE_MS);
  expect(await stack(page)).toEqual(['/root']);
  expect(sentTo(LOGIN)).toHaveLength(1);
});

describe('the recheck queue', () => {
  test('a double tap on a card opens one detail, and one back key returns to the queue', async () => {
    await openRecheckQueue();
    const [id] = await ownRechecks();
    await doubleTap(page, cardOf(id!), { nearLeftEdge: true });
    await expect.poll(() => top(page)).toBe('/authentic/detail');
    await page.waitForTimeout(SETTLE_MS);
    expect(await stack(page)).toEqual(['/root', '/korvo/list', '/authentic/detail']);
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
  });

  test('a double tap on "复核通过" passes that object once and leaves the queue on top', async () => {
    const [id] = await ownRechecks();
    await openDetailOf(id!);
    const before = sentTo(RE_CHECK).length;
    await doubleTap(page, detail().getByRole('button', { name: '复核通过', exact: true }));
    await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
    await page.waitForTimeout(SETTLE_MS);
    expect(await stack(page)).toEqual(['/root', '/korvo/list']);
    // The second tap passed no other object either.
    expect(
      sentTo(RE_CHECK)
        .slice(before)
        .map((request) => request.body),
    ).toEqual([{ object_id: id, re_check_result: 1, re_check_comment: '' }]);
    await expect.poll(() => statusOf(id!)).toBe(40);
    await expect.poll(() => cardOf(id!).count()).toBe(0);
  });

  test('a recheck answered after the back key leaves the queue open and reloads it with the reply', async () => {
    const [id] = await ownRechecks();
    await openDetailOf(id!);
    await lab.failNext(RE_CHECK, 'delay', { delay_ms: 2000, phone: PHONE });
    await detail().getByRole('button', { name: '复核通过', exact: true }).click();
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
    expect(await cardOf(id!).count()).toBe(1);
    // Once the reply has come, the queue stays and shows the object no more.
    await expect.poll(() => cardOf(id!).count(), { timeout: 5000 }).toBe(0);
    expect(await stack(page)).toEqual(['/root', '/korvo/list']);
    await page.waitForTimeout(SETTLE_MS);
    expect(await stack(page)).toEqual(['/root', '/korvo/list']);
  });
});
