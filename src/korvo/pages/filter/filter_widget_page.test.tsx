// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  test,
  vi,
  type MockInstance,
} from 'vitest';
import { FilterFactor } from '@korvo/model/enums/filter_factor.ts';
import { ObjectFilter } from '@korvo/model/json/object_filters.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { answered, eventually, mountNavigator, stackNames } from '@korvo/widgets/test_support.tsx';
import { showFilterWidgetPage } from './filter_widget_page.tsx';

/**
 * The lists as the server sends them, without "全部": `filterLists` adds that entry, and the chips
 * are expected to show it.
 */
const lists = {
  primary_categorys: [
    { id: 1, value: '箱包' },
    { id: 2, value: '腰带' },
  ],
  brands: [],
  customers: [],
  organizations: [],
  all_customers: [],
  identify_result: [{ id: 1, value: '符合正品工艺' }],
  storage_result: [{ id: 1, value: '在库' }],
};

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let requests: MockInstance<(typeof apiClient)['request']>;
let toasts: string[];
beforeAll(async () => {
  bed = await startApiClient('http://lab.test');
});
// The client, the spy and the toast list are set up again for each test, so a test's script has to
// be filled in after this has run.
beforeEach(() => {
  client = useScriptedClient();
  requests = vi.spyOn(apiClient, 'request');
  toasts = collectToasts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);
afterAll(() => bed.close());

/**
 * Opens the panel as a list page would and waits for the request for the lists to be answered. The
 * filter is handed back too, so that a test can check that this very object was edited.
 */
async function open(factor: FilterFactor, filter = ObjectFilter.fromDefaultShift()) {
  const navigator = mountNavigator();
  // Handed back unawaited inside an object: it settles only when the panel closes, so awaiting it
  // here would hang.
  let result: Promise<ObjectFilter | undefined> | undefined;
  act(() => {
    result = showFilterWidgetPage({ navigator }, { filter, identifyStatus: 10, factor });
  });
  // The panel asks for the lists afresh each time it opens.
  await eventually(() => expect(requests).toHaveBeenCalled());
  await answered(requests);
  return { navigator, filter, result: result! };
}

// The filter lists are kept for the whole run: the first test sees them never loaded.
test('before the lists have ever come, the panel is the title bar over the dim list, and a failure says nothing', async () => {
  // The failed reply leaves `filterLists.get()` undefined, so neither the factor bar nor the area
  // for closing is drawn, yet the route stays open.
  client.script['/lab/object/filters'] = [errorReply(5000, '服务器错误')];
  const { navigator } = await open(FilterFactor.category);
  expect(screen.getByText('待鉴定')).toBeTruthy();
  expect(screen.queryByRole('tablist')).toBeNull();
  expect(document.querySelector('[data-filter-dismiss]')).toBeNull();
  expect(toasts).toEqual([]);
  expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
});

describe('with the lists loaded', () => {
  // Runs after the outer `beforeEach`, so it scripts the client made for this test.
  beforeEach(() => {
    client.script['/lab/object/filters'] = [jsonReply(200, lists)];
  });

  test('a chip edits the list’s own filter and closes the panel with it; the chosen chip does nothing', async () => {
    const { navigator, filter, result } = await open(FilterFactor.category);
    // Status 10 without an organisation type offers four factors; the result and storage factors
    // are not among them.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '送检单位',
      '类别',
      '品牌',
      '入库时间',
    ]);
    // An unfiltered category counts as the choice "全部", the entry with id 0.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['全部']);
    fireEvent.click(screen.getByText('全部'));
    expect(stackNames(navigator)).toEqual(['/home', 'dialog']);

    fireEvent.click(screen.getByText('腰带'));
    // `toBe` checks identity: the caller gets its own filter object back, not a copy.
    expect(await result).toBe(filter);
    expect(filter.category).toEqual({ id: 2, value: '腰带' });
  });

  test('the stock view asks for the end date and stays open', async () => {
    const { navigator } = await open(FilterFactor.stock);
    // With no stored times the start box is active and the wheel stands at today. Confirming fills
    // the start only, so the end date is what is still missing.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请选择结束时间']);
    expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
  });

  test('"清空" stores no range', async () => {
    // Both times start out non-zero, a day apart, so the zeros below can only come from clearing.
    const filter = { ...ObjectFilter.fromDefaultShift(), startTime: 1_700_000_000, endTime: 1_700_086_400 };
    const { result } = await open(FilterFactor.stock, filter);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(await result).toMatchObject({ startTime: 0, endTime: 0 });
  });

  test('another factor’s cell shows its view; the dim area closes with nothing', async () => {
    const { result } = await open(FilterFactor.category);
    // Switching cells changes the view alone and leaves the panel open.
    fireEvent.click(screen.getByRole('tab', { name: '入库时间' }));
    expect(screen.getByText('开始日期', { selector: 'span' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '入库时间' }).ariaSelected).toBe('true');
    // Closing this way gives undefined, by which the caller can tell it from a choice.
    fireEvent.click(document.querySelector('[data-filter-dismiss]')!);
    expect(await result).toBeUndefined();
  });
});
