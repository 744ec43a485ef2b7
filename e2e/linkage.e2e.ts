import { afterEach, beforeEach, expect, test } from 'vitest';
import { finger } from './harness/pull_refresh_touch.ts';
import { openPhone, type Phone } from './support/phone.ts';

/** Groups A to Z are a 35 high header and six 35 high rows, the second "A" has twelve; the box is 300 high. */
const GROUP = 7 * 35;

let phone: Phone;
beforeEach(async () => {
  phone = await openPhone('/e2e/harness/linkage.html');
  await phone.page.getByTestId('linkage-content').waitFor();
});
afterEach(() => phone?.close());

/** Polls long enough for a machine busy with other browsers. */
const eventually = { timeout: 8000 };

const scrollTopOf = (testId: string) => () => phone.page.getByTestId(testId).evaluate((el) => el.scrollTop);
const highlighted = () =>
  phone.page
    .locator('[data-selected=true]')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-testid')));

test('tapping an index entry jumps the list to that group and centres the entry', async () => {
  expect(await highlighted()).toEqual(['index-0']);
  await phone.page.getByTestId('index-12').tap();
  await expect.poll(scrollTopOf('linkage-content'), eventually).toBe(12 * GROUP);
  // The highlight follows once the list has handled the scroll.
  await expect.poll(highlighted, eventually).toEqual(['index-12']);
  // Entry 12's lower edge (195) less half the 300 high column.
  await expect.poll(scrollTopOf('linkage-index'), eventually).toBe(195 - 150);
});

test('a group whose initial recurs is the only one marked, and the index column stops at its end', async () => {
  await phone.page.getByTestId('index-26').tap();
  await expect.poll(scrollTopOf('linkage-content'), eventually).toBe(26 * GROUP);
  await expect.poll(highlighted, eventually).toEqual(['index-26']);
  await expect.poll(scrollTopOf('linkage-index'), eventually).toBe(27 * 15 - 300);
});

test('scrolling the list moves the highlight to the group at the top', async () => {
  const hand = await finger(phone.page);
  for (let i = 0; i < 3; i += 1) await hand.drag(200, 280, 40, 10);
  // Offset and highlight are read in one go, so a list still coasting is simply read again.
  const groupAtTopAndHighlight = () =>
    phone.page.evaluate(() => {
      const offset = document.querySelector('[data-testid=linkage-content]')!.scrollTop;
      const marked = [...document.querySelectorAll('[data-selected=true]')].map((e) =>
        e.getAttribute('data-testid'),
      );
      return { atTop: `index-${Math.floor(offset / (7 * 35))}`, marked, scrolled: offset > 7 * 35 };
    });
  await expect
    .poll(async () => {
      const { atTop, marked, scrolled } = await groupAtTopAndHighlight();
      return scrolled && marked.length === 1 && marked[0] === atTop;
    }, eventually)
    .toBe(true);
});
