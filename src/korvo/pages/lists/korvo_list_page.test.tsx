// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { goBack } from '@orvu/app/routes/navigation.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { errorReply, jsonReply } from '@korvo/net/api_client.fixture.ts';
import { eventually, mountNavigator, pageClosed, stackNames } from '@korvo/widgets/test_support.tsx';
import { KorvoListPage, korvoListTitle, type KorvoListPageProps } from './korvo_list_page.tsx';
import { listQueries as queriesOf, listsAnswered, pageTestBed } from './page_test_bed.tsx';

const bed = pageTestBed();
beforeEach(() => {
  bed.client.script['/lab/objects'] = [jsonReply(200, { total_count: 0, objects: [] })];
});
const listQueries = () => queriesOf(bed);

async function openList(props: KorvoListPageProps) {
  const navigator = mountNavigator({
    '/home': () => <KorvoListPage {...props} />,
    '/sample/create': () => <p>sample</p>,
  });
  await listsAnswered(bed);
  return navigator;
}

test.each([
  [1, 10, '样品登记'],
  [1, undefined, '样品登记'],
  [undefined, undefined, '鉴定'],
  [undefined, 10, '待鉴定'],
  [2, 20, '存疑单'],
  [undefined, 30, '待复核'],
  [undefined, 40, '复核通过'],
  [undefined, 50, '复核不通过'],
  [undefined, 60, '鉴定'],
])('organisation type %s with status %s is titled %s', (organizationType, status, title) => {
  expect(korvoListTitle(status, organizationType)).toBe(title);
});

describe('the first page', () => {
  test('a list without status or organisation type asks for page 1 alone and shows the empty view', async () => {
    await openList({});
    expect(listQueries()).toEqual([{ page: '1', page_size: '20' }]);
    expect(bed.client.sentTo('/lab/identify_counters')).toHaveLength(1);
    expect(screen.getByText('无数据')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /新建样品/ })).toBeNull();
  });

  test('the sample list asks with organisation type 1', async () => {
    await openList({ organizationType: 1 });
    expect(listQueries()).toEqual([{ page: '1', page_size: '20', organization_type: '1' }]);
  });

  test.each([
    ['the detail', errorReply(4000, '请求参数有误', 'page: too small'), ['page: too small']],
    ['the message when the detail is empty', errorReply(4000, '请求参数有误', ''), ['请求参数有误']],
    ['nothing when both are empty', errorReply(4000, '', ''), []],
  ])('a refusal toasts %s', async (_, reply, shown) => {
    bed.client.script['/lab/objects'] = [reply];
    await openList({ identifyStatus: 10 });
    expect(bed.toasts).toEqual(shown);
  });
});

describe('a choice in the filter panel', () => {
  beforeEach(() => {
    bed.client.script['/lab/object/filters'] = [
      jsonReply(200, {
        primary_categorys: [{ id: 3, value: '珠宝' }],
        brands: [],
        customers: [],
        identify_result: [{ id: 2, value: '不符合正品工艺' }],
        storage_result: [{ id: 4, value: '已出库' }],
        organizations: [],
        all_customers: [],
      }),
    ];
  });

  test.each([
    [{ identifyStatus: 30 }, '类别', '珠宝', 'primary_category_id', '3'],
    [{ identifyStatus: 30 }, '鉴定结果', '不符合正品工艺', 'identify_result', '2'],
    [{ organizationType: 1 }, '库存状态', '已出库', 'storage_status', '4'],
  ])(
    'in the list %j, %s → %s starts the list again at page 1 with %s=%s',
    async (props, factor, chip, name, id) => {
      await openList(props);
      act(() => fireEvent.click(screen.getByRole('tab', { name: factor })));
      fireEvent.click(await screen.findByRole('button', { name: chip }));
      await eventually(() => expect(listQueries()).toHaveLength(2));
      const { page, [name]: chosen, ...others } = listQueries()[1]!;
      expect([page, chosen]).toEqual(['1', id]);
      // Every other factor is sent unfiltered.
      for (const key of ['primary_category_id', 'identify_result', 'storage_status', 'brand_id'])
        if (key !== name) expect(others[key]).toBe('0');
    },
  );
});

describe('the sample registration', () => {
  test.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('closing it with %s leaves %s list requests', async (result, requests) => {
    const registration = vi.spyOn(Nav, 'goSampleCreate');
    const navigator = await openList({ organizationType: 1 });
    act(() => fireEvent.click(screen.getByRole('button', { name: /新建样品/ })));
    expect(stackNames(navigator)).toEqual(['/home', '/sample/create']);
    act(() => goBack({ result }));
    await pageClosed(registration);
    await listsAnswered(bed);
    expect(listQueries()).toHaveLength(requests);
    expect(listQueries().at(-1)?.page).toBe('1');
  });
});
