// The appraiser's queues: every home tile opens its list of cards, as the laboratory holds it, and back
// leads home; a queue loads more to its end; each card's action changes its object in the laboratory and
// the list follows; a card keeps to its object (a slid-open pane through a refresh and a filter, no card
// twice when a sample is registered between two pages); the search from the home page and from a queue.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { LabClient } from '../dev/lab/test_client.ts';
import { back, lastToast, signIn, stack, top } from './support/app.ts';
import { finger } from './harness/pull_refresh_touch.ts';
import { lab, labApi, labObjects } from './support/lab.ts';
import type { Phone } from './support/phone.ts';

// An appraiser no other journey signs in with.
const PHONE = '13800000002';
/** The objects of the laboratory's seed have the ids 1 to 54. */
const SEEDED_OBJECTS = 54;

/**
 * Stays undefined until the first test has signed in, and is then shared, so what one test changes
 * is there for the next.
 */
let phone: Phone | undefined;
let page: Page;
/**
 * Reads the laboratory without going through the app, so expectations do not rest on what the
 * screen shows.
 */
let reader: LabClient;
beforeAll(async () => {
  reader = await labApi();
});
// Signing in checks the app as it goes, which only a test may do: the first test of the file signs in.
beforeEach(async () => {
  // Signs in once. If that throws, the variable stays unset and the next test tries again.
  phone ??= await signIn(PHONE);
  page = phone.page;
  // Each journey starts on the home page, whatever the one before left open.
  for (let open = (await stack(page)).length; open > 1; open -= 1) await back(page);
  // With three pages open the loop goes back twice. This check then stops the test here, not in
  // its middle, if anything but home is left.
  await expect.poll(() => stack(page)).toEqual(['/root']);
});
afterAll(() => phone?.close());

/**
 * A function, because `page` is assigned only once a test begins. The locator it returns is
 * resolved anew at each use.
 */
const list = () => page.locator('[data-route="/korvo/list"]');
const cardOf = (id: number) => list().locator(`[data-object="${id}"]`);
/**
 * Reads the cards as they stand, in document order, without waiting: a list still loading gives an
 * empty array. Callers that need cards therefore poll it.
 */
const shownIds = (where: Locator) =>
  where
    .locator('[data-object]')
    .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-object'))));
const object = async (id: number) =>
  (await reader.call('GET', '/lab/object/identify_info', { query: [['object_id', id]] })).json as {
    object: Record<string, unknown>;
  };

/** Scrolls the list down a screen at a time, collecting every card it shows, until nothing new comes. */
async function scrollThrough(where: Locator): Promise<number[]> {
  const scroller = where.getByTestId('pull-refresh');
  const seen = new Set<number>();
  // Ends after four rounds in a row without a new id, about a second at 250 ms each, so that a
  // page still loading has time to arrive. Any new id sets the count back to zero.
  for (let idle = 0; idle < 4;) {
    const before = seen.size;
    for (const id of await shownIds(where)) seen.add(id);
    idle = seen.size === before ? idle + 1 : 0;
    // Moves by 80% of the visible height, so neighbouring views overlap by a fifth and no card is
    // skipped between them; the set drops the repeats.
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(250);
  }
  return [...seen];
}

/**
 * Expects the home page on top. The tile's label serves twice: it finds the tile, and then the
 * same text must appear in the opened queue.
 */
async function openQueue(tile: string) {
  await page.locator(`[data-counter="${tile}"]`).click();
  await expect.poll(() => top(page)).toBe('/korvo/list');
  await list().getByText(tile, { exact: true }).first().waitFor();
  // The page has slid in once it stands at the screen's left edge.
  await expect.poll(async () => (await list().boundingBox())?.x).toBe(0);
}

/**
 * Goes back a single step, so the queue must lie directly on the home page when this is called.
 */
async function backHome() {
  await back(page);
  await expect.poll(() => stack(page)).toEqual(['/root']);
}

describe('the home tiles', () => {
  // Each row pairs a tile's label with the filter that gives the same objects in the laboratory.
  // Samples are picked by organization type, not by status.
  test.each([
    ['待鉴定', { identify_status: 10 }],
    ['存疑单', { identify_status: 20 }],
    ['待复核', { identify_status: 30 }],
    ['复核通过', { identify_status: 40 }],
    ['复核不通过', { identify_status: 50 }],
    ['样品登记', { organization_type: 1 }],
  ])(
    '%s opens its queue with the laboratory’s first cards; back goes home, whose tile counts them all',
    async (tile, query) => {
      await openQueue(tile);
      // Other journeys change the laboratory meanwhile: each check reads it afresh until both agree.
      await expect
        .poll(async () => {
          const [shown, held] = [await shownIds(list()), await labObjects(reader, query)];
          // The screen may hold fewer cards than the laboratory, but they must be its first ones
          // in the same order: shown 7, 5 against held 7, 5, 3 passes. An empty screen fails, or
          // `every` would accept it.
          return shown.length > 0 && shown.every((id, i) => id === held[i]?.id);
        })
        .toBe(true);
      await backHome();
      const tileCount = page.locator(`[data-counter="${tile}"] [data-count]`);
      // The difference is polled, not the count, so both sides are read again on each attempt.
      await expect
        .poll(async () => Number(await tileCount.textContent()) - (await labObjects(reader, query)).length)
        .toBe(0);
    },
  );
});

test('a queue loads more to its end, past which it asks on and adds nothing', async () => {
  const waiting = async () => (await labObjects(reader, { identify_status: 10 })).map((o) => o.id);
  const before = await waiting();
  // A page holds 20 objects, so with fewer the queue would have no second page to load.
  expect(before.length).toBeGreaterThan(20);
  await openQueue('待鉴定');
  const shown = await scrollThrough(list());
  const after = await waiting();
  // Objects that other journeys add or move meanwhile may or may not be shown; all others must be.
  expect(before.filter((id) => after.includes(id)).every((id) => shown.includes(id))).toBe(true);
  // The reverse check: a shown card must have been in the queue at one of the two readings.
  expect(shown.every((id) => before.includes(id) || after.includes(id))).toBe(true);
  // The recorded address is a path, which `URL` cannot parse without a base; the host given here
  // plays no part in the result.
  const lastQuery = new URL((await lab.lastRequest('/lab/objects', PHONE)).url, 'http://lab').searchParams;
  // With 25 objects, say, page 1 brings 20 and page 2 the other 5; only asking past the end gives
  // page 3.
  expect(Number(lastQuery.get('page'))).toBeGreaterThanOrEqual(3);
  await backHome();
});

test('the first load of a queue shows the loading overlay, a pull to refresh does not', async () => {
  const overlay = list().getByRole('progressbar', { name: '加载中' });
  // Set before the queue opens, so that its first request is the slow one and the overlay stays
  // long enough to be seen.
  await lab.failNext('/lab/objects', 'delay', { delay_ms: 1500, phone: PHONE });
  await openQueue('复核不通过');
  await overlay.waitFor();
  await expect.poll(async () => (await shownIds(list())).length, { timeout: 5000 }).toBeGreaterThan(0);
  expect(await overlay.count()).toBe(0);

  // Slows the refresh as well: with a quick answer, an overlay shown by mistake could be gone
  // before the check.
  await lab.failNext('/lab/objects', 'delay', { delay_ms: 1500, phone: PHONE });
  const box = (await list().getByTestId('pull-refresh').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 20 });
  await page.mouse.up();
  // A refresh may ask for the very same address, so the whole record is compared to tell the new
  // request from the old.
  const sent = JSON.stringify(await lab.lastRequest('/lab/objects', PHONE));
  await expect
    .poll(async () => JSON.stringify(await lab.lastRequest('/lab/objects', PHONE)) !== sent)
    .toBe(true);
  expect(await overlay.count()).toBe(0);
  await backHome();
});

test('a category chosen in the panel starts the queue again; a slow load-more of the old list is dropped', async () => {
  await openQueue('待鉴定');
  await expect.poll(async () => (await shownIds(list())).length).toBeGreaterThan(0);
  // The next page of the unfiltered queue is answered only after the filter's first page.
  await lab.failNext('/lab/objects', 'delay', { delay_ms: 2500, phone: PHONE });
  const scroller = list().getByTestId('pull-refresh');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The delay must be spent on page 2 before the filter is touched; otherwise the filter's own
  // first page could be the one held up.
  await expect.poll(async () => (await lab.lastRequest('/lab/objects', PHONE)).url).toContain('page=2');

  await list().getByRole('tab', { name: /类别/ }).click();
  await page.getByRole('button', { name: '箱包', exact: true }).click();
  await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
  const bags = (await labObjects(reader, { identify_status: 10, primary_category_id: 1 })).map((o) => o.id);
  // The whole list is compared, so cards of other categories left from the unfiltered queue would
  // fail it.
  await expect.poll(() => shownIds(list())).toEqual(bags);
  const query = new URL((await lab.lastRequest('/lab/objects', PHONE)).url, 'http://lab').searchParams;
  // Choosing the category must also start the paging over, not go on from page 2.
  expect([query.get('page'), query.get('primary_category_id')]).toEqual(['1', '1']);

  // Longer than the 2500 ms delay, so the old page 2 has been answered by now. Had it been
  // appended, the list would no longer equal the bags.
  await page.waitForTimeout(3000);
  expect(await shownIds(list())).toEqual(bags);
  await backHome();
});

describe('rows that keep to their objects', () => {
  // Gives the ids of the cards with an open pane, so the tests can tell which object is open, not
  // merely which row.
  const openPanes = () =>
    list()
      .locator('[data-object]:has([data-slide="open"])')
      .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-object'))));

  // The sample stays in the laboratory afterwards and stands first in the waiting queue. Its
  // category is 2, so a filter for category 1 leaves it out.
  const registerSample = async () =>
    (
      await reader.call('POST', '/lab/object', {
        body: { identify_customer_id: 9, primary_category_id: 2, brand_id: 10 },
      })
    ).json as { id: number };

  /** Drags the card toward its start with a finger, as far as its pane is wide. */
  async function slideOpen(card: Locator) {
    // Touch events are sent through the browser's own protocol, as Playwright's mouse would
    // produce mouse events instead.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    // A `touchEnd` must carry no touch points, so its `x` is left at the unused default.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const from = box.x + box.width - 20;
    await touch('touchStart', from);
    // Twelve steps cover 60% of the card's width: on a card 360 wide, 216 in moves of 18. The 16
    // ms pause gives each move about one frame, so the page sees a drag and not a jump.
    for (let i = 1; i <= 12; i += 1) {
      await touch('touchMove', from - (box.width * 0.6 * i) / 12);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
    await expect.poll(() => card.locator('[data-slide]').getAttribute('data-slide')).toBe('open');
  }

  test('a card slid open stays on its object through a refresh and a filter; no other card opens', async () => {
    await openQueue('待鉴定');
    const [first] = await shownIds(list());
    await slideOpen(cardOf(first!));

    // A new sample comes first: the refresh moves the open card down by one.
    const sample = await registerSample();
    const box = (await list().getByTestId('pull-refresh').boundingBox())!;
    await (await finger(page)).drag(box.x + box.width / 2, box.y + 40, box.y + 400);
    await expect.poll(() => shownIds(list()).then((ids) => ids.slice(0, 2))).toEqual([sample.id, first]);
    // Were the open state kept by row, the new sample would now show the pane, having taken the
    // first place.
    expect(await openPanes()).toEqual([first]);

    // A category the open card's object is not of: its card leaves, and no other card shows a pane.
    const { object } = await lab.identifyInfo(first!);
    // Picks a category the object does not belong to: one of category 1 gets the belts, any other
    // the bags.
    const category = object.primary_category_id === 1 ? '腰带' : '箱包';
    await list().getByRole('tab', { name: /类别/ }).tap();
    await page.getByRole('button', { name: category, exact: true }).tap();
    await expect.poll(() => stack(page)).toEqual(['/root', '/korvo/list']);
    // Waits for the filtered request to be sent before the cards are judged.
    await expect
      .poll(async () => (await lab.lastRequest('/lab/objects', PHONE)).url)
      .toContain('primary_category_id=');
    await expect.poll(async () => (await shownIds(list())).includes(first!)).toBe(false);
    // Needed for the next check, which an empty list would pass without proving anything.
    await expect.poll(async () => (await shownIds(list())).length).toBeGreaterThan(0);
    expect(await openPanes()).toEqual([]);
    await backHome();
  });

  test('a sample registered between the first page and the next shows no card twice', async () => {
    await openQueue('待鉴定');
    await expect.poll(async () => (await shownIds(list())).length).toBeGreaterThan(3);
    // The new object pushes the others down one place. The card that stood 20th, last on page 1,
    // is now 21st and comes again as the first of page 2, so the app has to drop the repeat.
    await registerSample();
    const scroller = list().getByTestId('pull-refresh');
    const seen: number[] = [];
    // Down the list a screen at a time until the second page is in and on screen: no card may stand twice.
    for (let step = 0; step < 40; step += 1) {
      const ids = await shownIds(list());
      // Compares each view with itself: an id that stands twice makes the set smaller than the
      // list.
      expect(ids.length).toBe(new Set(ids).size);
      for (const id of ids) if (!seen.includes(id)) seen.push(id);
      // More than 25 ids cannot come from one page of 20, so the second is on screen. Without
      // that, 40 steps of 250 ms end the search after some ten seconds, and the check below fails.
      if (seen.length > 25) break;
      await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.6));
      await page.waitForTimeout(250);
    }
    expect(seen.length).toBeGreaterThan(25);
    expect(
      new URL((await lab.lastRequest('/lab/objects', PHONE)).url, 'http://lab').searchParams.get('page'),
    ).not.toBe('1');
    await backHome();
  });
});

describe('the card actions', () => {
  test('re-appraisal of a doubtful object sends it back to the appraisal queue', async () => {
    // Chosen from the laboratory's present state, because the tests of this group change their
    // objects for good and a fixed id might no longer be doubtful.
    const [doubtful] = await labObjects(reader, { identify_status: 20 });
    await openQueue('存疑单');
    await cardOf(doubtful!.id).getByRole('button', { name: '重新鉴定' }).click();
    await page.getByText('是否要重新鉴定？').waitFor();
    // The card's button bears the same name, so the search is confined to the dialog opened last.
    await page.getByRole('dialog').last().getByRole('button', { name: '重新鉴定' }).click();
    await expect.poll(() => lastToast(page)).toBe('已提交重新鉴定');
    await expect.poll(() => cardOf(doubtful!.id).count()).toBe(0);
    const sent = await lab.lastRequest('/lab/object/re_identify', PHONE);
    expect(sent.method).toBe('PUT');
    const { object: changed } = await object(doubtful!.id);
    expect([changed.identify_status, changed.is_re_idintification]).toEqual([10, 1]);
    await backHome();
  });

  test('returning a doubtful object takes it out of stock and out of the queue', async () => {
    const [doubtful] = await labObjects(reader, { identify_status: 20 });
    await openQueue('存疑单');
    await cardOf(doubtful!.id).getByRole('button', { name: '退回物品' }).click();
    await page.getByText('是否要退回物品？').waitFor();
    await page.getByRole('dialog').last().getByRole('button', { name: '退回物品' }).click();
    await expect.poll(() => cardOf(doubtful!.id).count()).toBe(0);
    const { object: changed } = await object(doubtful!.id);
    // The status remains 20. What the return changes is the storage status, so the card's leaving
    // cannot be explained by a new status.
    expect([changed.identify_status, changed.storage_status_text]).toEqual([20, '已出库']);
    await backHome();
  });

  test('a doubt mark by sliding a waiting card moves it to the doubtful queue with the reason', async () => {
    // A seeded object: the samples other journeys register meanwhile are theirs.
    const waiting = (await labObjects(reader, { identify_status: 10 })).find((o) => o.id <= SEEDED_OBJECTS);
    await openQueue('待鉴定');
    const card = cardOf(waiting!.id);
    // Slides with the mouse, where the tests above use touch, so both kinds of input are covered.
    // The drag runs from 20 px inside the right edge to 20 px inside the left one.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => card.locator('[data-slide]').getAttribute('data-slide')).toBe('open');
    await card.getByRole('button', { name: '标记 存疑' }).click();
    await page.getByPlaceholder('请填写标记存疑原因').fill('五金刻字模糊');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => card.count()).toBe(0);
    const { object: changed } = await object(waiting!.id);
    // The typed reason must arrive in the laboratory along with the new status.
    expect([changed.identify_status, changed.abnormal_comment]).toEqual([20, '五金刻字模糊']);
    await backHome();
  });

  test('an amendment is requested once; the card then says it was', async () => {
    // A request sets the amendment status to 10, so an object that already has it would offer no
    // first request.
    const passed = (await labObjects(reader, { identify_status: 40 })).find((o) => o.amend_status !== 10);
    await openQueue('复核通过');
    const card = cardOf(passed!.id);
    await card.getByRole('button', { name: '申请修改' }).click();
    await page.getByPlaceholder('请填写原因').fill('鉴定费用填写有误');
    await page.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => lastToast(page)).toBe('已经提交申请');
    // Finding the button under its new name shows that the card was updated without reopening the
    // queue.
    await card.getByRole('button', { name: '已申请' }).click();
    await expect.poll(() => lastToast(page)).toBe('已经申请');
    const { object: changed } = await object(passed!.id);
    expect(changed.amend_status).toBe(10);
    await backHome();
  });
});

describe('the search', () => {
  const results = () => page.locator('[data-route="/search/identify/result"]');
  // Query values are strings, which is why the expected page and status are written in quotes.
  const searchQuery = async () =>
    Object.fromEntries(
      new URL((await lab.lastRequest('/lab/objects', PHONE)).url, 'http://lab').searchParams,
    );

  test('from the home page it searches every status; back returns to the entry with its text', async () => {
    const [sample] = await labObjects(reader, { organization_type: 1 });
    await page.locator('[data-route="/root"]').getByRole('search').click();
    await expect.poll(() => top(page)).toBe('/search');
    const field = page.getByPlaceholder('鉴定编号/唯一编码/鉴定机构/鉴定师/复核师');
    await field.pressSequentially(` ${String(sample!.object_code)} `);
    await field.press('Enter');
    await expect.poll(() => top(page)).toBe('/search/identify/result');
    await expect.poll(() => shownIds(results())).toEqual([sample!.id]);
    // An exact comparison: a parameter too many fails as well. Status 0 is sent when the search is
    // not bound to a queue.
    expect(await searchQuery()).toEqual({
      page: '1',
      page_size: '20',
      search_keyword: sample!.object_code,
      identify_status: '0',
    });
    await results().getByRole('button', { name: '返回搜索' }).click();
    await expect.poll(() => top(page)).toBe('/search');
    // The entry kept the text as it was searched, without the typed spaces.
    expect(await field.inputValue()).toBe(sample!.object_code);
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/root']);
  });

  test('from a queue it searches that status, by the appraiser’s name too', async () => {
    const held = await labObjects(reader, { identify_status: 30, search_keyword: '林知远' });
    await openQueue('待复核');
    await list().getByRole('button', { name: '搜索' }).click();
    const field = page.getByPlaceholder('样品编号/鉴定机构/鉴定师');
    await field.fill('林知远');
    await field.press('Enter');
    await expect.poll(() => shownIds(results())).toEqual(held.map((o) => o.id));
    // Matches only the two named parameters, leaving the paging ones open.
    expect(await searchQuery()).toMatchObject({ search_keyword: '林知远', identify_status: '30' });
    // Three pages lie above home: results, search entry and queue. Two steps back reach the queue,
    // and `backHome` takes the third.
    await back(page);
    await back(page);
    await backHome();
  });
});

describe('the sample card', () => {
  interface Label {
    qr_code_text: string;
    org_code: string;
    text: string;
  }
  const printed = () => page.evaluate(() => window.__shell!.printer!.printed as Label[]);

  test('shows its certificate as a QR code and prints its label once a printer is connected', async () => {
    const [sample] = await labObjects(reader, { organization_type: 1 });
    await openQueue('样品登记');
    const card = cardOf(sample!.id);

    await card.getByRole('button', { name: '查看签码' }).click();
    const code = page.locator('[data-qr-dialog] svg');
    // The drawn code carries its text in an attribute, so the address is compared without decoding
    // the picture.
    await expect.poll(() => code.getAttribute('data-qr')).toBe(sample!.certificate_url);
    await page.locator('[data-qr-dialog]').getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => code.count()).toBe(0);

    // Later checks count from here, so labels recorded earlier do not matter.
    const before = (await printed()).length;
    await card.getByRole('button', { name: '打印签码' }).click();
    const dialog = page.getByRole('dialog').last();
    // This dialog appears only while no printer is connected, which holds because no earlier test
    // of this run connects one.
    await dialog.getByText('未连接打印机!').waitFor();
    await dialog.getByRole('button', { name: '连接' }).click();
    await expect.poll(() => top(page)).toBe('/qr/bluetoothListPage');
    await page.getByRole('button', { name: '搜索蓝牙' }).click();
    // Narrowed to the printer's own row, since other devices found may have a button of the same
    // name.
    const printer = page.getByRole('listitem').filter({ hasText: 'XT423' });
    await printer.getByRole('button', { name: '连接' }).click();
    await printer.getByText('已连接').waitFor();
    await back(page);

    await expect.poll(() => top(page)).toBe('/korvo/list');
    // The label asked for before connecting is printed on return, with no second press. Its text
    // is the object's code without as many leading characters as the organization's code has: for
    // `hz` and `HZ000042`, the label carries `HZ` and `000042`.
    await expect
      .poll(async () => (await printed()).slice(before))
      .toEqual([
        {
          qr_code_text: sample!.certificate_url,
          org_code: String(sample!.organization_code).toUpperCase(),
          text: String(sample!.object_code).slice(String(sample!.organization_code).length),
        },
      ]);

    // Connected now, the next label prints at once.
    await card.getByRole('button', { name: '打印签码' }).click();
    // One label came from the return and one from this press, hence two more than at the start.
    await expect.poll(async () => (await printed()).length).toBe(before + 2);
  });
});
