/*
 * Exercises the pull-to-refresh list with real touch and mouse input on a harness page whose query
 * sets the rows, the page size, the delay and whether loading more exists. Every test opens a
 * fresh page, so the call counters on window.__pullRefresh start anew. A gesture comes first, then
 * a poll on the header, the footer, the scroll offset or the counters, because the list answers
 * over several animation frames. Checks that something did not happen come after a wait for frames
 * or for the list to be at rest.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { finger, type Finger } from './harness/pull_refresh_touch.ts';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
let hand: Finger;

async function open(query: string) {
  phone = await openPhone(`/e2e/harness/pull_refresh.html?${query}`);
  await phone.page.getByTestId('pull-refresh').waitFor();
  // The finger is bound to one page, so it is made again for each page opened.
  hand = await finger(phone.page);
}
afterEach(() => phone?.close());

/** Polls long enough for a machine busy with other browsers. */
const eventually = { timeout: 8000 };

/**
 * Both counters are read in one call, so they belong to the same moment.
 */
const counts = () =>
  phone.page.evaluate(() => ({
    refresh: window.__pullRefresh.refreshCalls,
    load: window.__pullRefresh.loadCalls,
  }));
const headerText = () => phone.page.getByTestId('refresh-header-text').textContent();
const headerMode = () => phone.page.getByTestId('refresh-header').getAttribute('data-mode');
/** Waits for `count` of the page's animation frames: the list does all its work in them. */
const frames = (count: number) =>
  phone.page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        // Each step waits for one frame: next(2) asks for a frame, next(1) for another, and
        // next(0) resolves.
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
/** Waits until no over-scroll is left (the list has sprung back). */
const atRest = () =>
  expect
    .poll(
      () =>
        phone.page
          .getByTestId('pull-refresh')
          .evaluate((el) => (el.firstElementChild as HTMLElement).style.transform),
      eventually,
    )
    .toBe('');
const scrollTop = () => phone.page.getByTestId('pull-refresh').evaluate((el) => el.scrollTop);

describe('pulling down at the top', () => {
  // The delay of a second keeps the refresh running long enough for its header text to be seen.
  beforeEach(() => open('rows=20&delay=1000'));

  test('a pull past the trigger distance refreshes once, and the header texts follow the pull', async () => {
    await hand.down(200, 150);
    // From 150 to 190 is a pull of 40, which opens the header but stays short of the trigger
    // distance.
    await hand.moveTo(190, 5);
    await expect.poll(headerMode, eventually).toBe('drag');
    expect(await headerText()).toBe('下拉可以刷新');
    // Now 370 below the start and past the trigger distance, with the finger still down.
    await hand.moveTo(520, 30);
    await expect.poll(headerText, eventually).toBe('释放立即刷新');
    // Crossing the distance only changes the text; the refresh waits for the release.
    expect((await counts()).refresh).toBe(0);
    await hand.up();
    await expect.poll(headerText, eventually).toBe('正在刷新...');
    await expect.poll(headerText, eventually).toBe('刷新完成');
    expect((await counts()).refresh).toBe(1);
    // The result shows for a second, then the header closes.
    await expect.poll(headerMode, eventually).toBe('inactive');
    await expect
      .poll(() => phone.page.getByTestId('refresh-header').evaluate((el) => el.clientHeight), eventually)
      .toBe(0);
    // Counted again after the header has closed, since the closing movement must not start a
    // second refresh.
    expect((await counts()).refresh).toBe(1);
  });

  test('a pull short of the trigger distance springs back without refreshing', async () => {
    // A pull of 100, from 150 to 250, does not reach the trigger distance.
    await hand.drag(200, 150, 250, 10);
    await atRest();
    await expect.poll(headerMode, eventually).toBe('inactive');
    expect((await counts()).refresh).toBe(0);
  });

  test('a mouse drag pulls as well', async () => {
    const mouse = phone.page.mouse;
    await mouse.move(200, 150);
    await mouse.down();
    // Moves 410 in 30 steps, so the list sees a drag and not a single jump.
    await mouse.move(200, 560, { steps: 30 });
    await expect.poll(headerText, eventually).toBe('释放立即刷新');
    await mouse.up();
    await expect.poll(async () => (await counts()).refresh, eventually).toBe(1);
  });

  test('a tap alone does not pull', async () => {
    await hand.down(200, 300);
    await hand.up();
    // Nothing is expected to change, so there is nothing to poll for; ten frames give a wrong
    // reaction time to show.
    await frames(10);
    expect(await headerMode()).toBe('inactive');
    expect((await counts()).refresh).toBe(0);
  });

  test('callRefresh from code scrolls back to the top and refreshes once', async () => {
    // The list has to be away from the top first, or the later check for offset 0 would prove
    // nothing.
    await hand.drag(200, 700, 100, 10);
    await expect.poll(scrollTop, eventually).toBeGreaterThan(0);
    await phone.page.evaluate(() => window.__pullRefresh.callRefresh());
    await expect.poll(headerText, eventually).toBe('正在刷新...');
    await expect.poll(scrollTop, eventually).toBe(0);
    await expect.poll(headerText, eventually).toBe('刷新完成');
    expect((await counts()).refresh).toBe(1);
  });
});

test('an empty list shows the empty view, which can be pulled to refresh', async () => {
  await open('rows=0&load=0&delay=300');
  const empty = phone.page.getByTestId('pull-refresh-empty');
  // Waits until the empty view has its full height, so that the drag starts on it.
  await expect.poll(() => empty.evaluate((el) => el.clientHeight), eventually).toBe(896);
  await hand.drag(200, 150, 520, 30);
  await expect.poll(async () => (await counts()).refresh, eventually).toBe(1);
  // The refresh brings rows, and the empty view goes away with them.
  await expect.poll(() => empty.count(), eventually).toBe(0);
});

describe('loading more at the end', () => {
  const rows = () => phone.page.evaluate(() => window.__pullRefresh.rows);
  /** Drags the list up until the footer has come into view. */
  async function dragToEnd() {
    const loads = (await counts()).load;
    // Stops at the first drag that causes a load. The limit of 12 ends the loop when none comes,
    // and the caller's count then fails the test.
    for (let i = 0; i < 12 && (await counts()).load === loads; i += 1) await hand.drag(200, 800, 100, 8);
  }

  test('reaching the end of a long list loads the next page once per appearance of the footer', async () => {
    // The delay of 1500 keeps the first load pending while the small drags below are made.
    await open('rows=20&delay=1500');
    await dragToEnd();
    expect((await counts()).load).toBe(1);
    await expect
      .poll(() => phone.page.getByTestId('load-footer-text').textContent(), eventually)
      .toBe('正在加载...');
    // Moving a little while the footer stays in view loads nothing more.
    await hand.drag(200, 500, 520, 4);
    // Down and up by 20 leaves the footer in view, so it does not count as a new appearance.
    await hand.drag(200, 520, 500, 4);
    // One page of 20 on top of the first 20 rows; the second load below makes it 60.
    await expect.poll(rows, eventually).toBe(40);
    expect((await counts()).load).toBe(1);
    await dragToEnd();
    expect((await counts()).load).toBe(2);
    await expect.poll(rows, eventually).toBe(60);
    expect((await counts()).refresh).toBe(0);
  });

  test('a list shorter than the screen loads nothing at rest and once per pull up', async () => {
    await open('rows=2&page=1&delay=100');
    // The footer of such a short list is in view from the start, so a load at rest would show
    // within these frames.
    await frames(10);
    expect((await counts()).load).toBe(0);
    await hand.drag(200, 700, 400, 12);
    await expect.poll(async () => (await counts()).load, eventually).toBe(1);
    // The count is read again once the list has sprung back, as that movement must not load a
    // second time.
    await atRest();
    expect((await counts()).load).toBe(1);
    await hand.drag(200, 700, 400, 12);
    await expect.poll(async () => (await counts()).load, eventually).toBe(2);
  });

  test('a list without onLoad has no footer and loads nothing', async () => {
    // load=0 opens the harness without a load callback.
    await open('rows=2&load=0');
    await hand.drag(200, 700, 300, 12);
    await atRest();
    expect(await phone.page.getByTestId('load-footer').count()).toBe(0);
    expect((await counts()).load).toBe(0);
  });
});
