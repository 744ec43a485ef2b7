// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { goBack } from '@orvu/app/routes/navigation.ts';
import { SearchFromType } from '@korvo/model/enums/filter_factor.ts';
import { errorReply, jsonReply } from '@korvo/net/api_client.fixture.ts';
import { mountNavigator } from '@korvo/widgets/test_support.tsx';
import { listQueries, listsAnswered, pageTestBed } from '../lists/page_test_bed.tsx';
import { searchTarget } from '../lists/widget/title_icons.tsx';
import {
  IdentifySearchResultPage,
  type IdentifySearchResultPageProps,
} from './identify_search_result_page.tsx';
import { SearchPage, searchHint } from './search_page.tsx';

const bed = pageTestBed();
let opened: { name: string; args: unknown }[];
beforeEach(() => {
  opened = [];
});

const recorder = (name: string) => (_: unknown, args: unknown) => {
  opened.push({ name, args });
  return <p>{name}</p>;
};
const routes = {
  '/search/identify/result': recorder('/search/identify/result'),
  '/qr/scan': recorder('/qr/scan'),
};

const IDENTIFY_HINT = '鉴定编号/唯一编码/鉴定机构/鉴定师/复核师';

describe('the search entry', () => {
  test.each([
    [SearchFromType.IDENTFY_STATUS, 0, IDENTIFY_HINT],
    [SearchFromType.IDENTFY_STATUS, 20, IDENTIFY_HINT],
    [SearchFromType.IDENTFY_STATUS, 40, IDENTIFY_HINT],
    [SearchFromType.IDENTFY_STATUS, 50, IDENTIFY_HINT],
    [SearchFromType.IDENTFY_STATUS, 10, '样品编号'],
    [SearchFromType.IDENTFY_STATUS, 30, '样品编号/鉴定机构/鉴定师'],
    [SearchFromType.IDENTFY_STATUS, 60, '搜索'],
    [SearchFromType.SAMPLE, 0, '样品编号'],
    [SearchFromType.SAMPLE, 30, '样品编号'],
  ])('from %s with status %s the hint is %s', (fromType, status, hint) => {
    expect(searchHint(fromType, status)).toBe(hint);
  });

  test.each([
    [20, undefined, SearchFromType.IDENTFY_STATUS, 20],
    [10, 1, SearchFromType.SAMPLE, 0],
    [undefined, 1, SearchFromType.SAMPLE, 0],
    [undefined, undefined, SearchFromType.SAMPLE, 0],
  ])(
    'the search icon of a list with status %s and organisation type %s searches %s with %s',
    (status, type, from, sent) => {
      expect(searchTarget(status, type)).toEqual({ fromType: from, identifyStatus: sent });
    },
  );

  function openEntry(fromType: SearchFromType, identifyStatus: number) {
    mountNavigator({
      '/home': () => <SearchPage fromType={fromType} identifyStatus={identifyStatus} />,
      ...routes,
    });
    return screen.getByRole<HTMLInputElement>('textbox');
  }
  const type = (field: HTMLInputElement, value: string) =>
    act(() => fireEvent.change(field, { target: { value } }));
  const submit = () => act(() => fireEvent.submit(screen.getByRole('search')));

  test('typed spaces vanish and a 51st character is not taken; the field has the focus', () => {
    const field = openEntry(SearchFromType.IDENTFY_STATUS, 0);
    expect(document.activeElement).toBe(field);
    type(field, ' SH 001 ');
    expect(field.value).toBe('SH001');
    type(field, 'x'.repeat(51));
    expect(field.value).toBe('x'.repeat(50));
  });

  test.each([
    [SearchFromType.IDENTFY_STATUS, 20, undefined],
    [SearchFromType.SAMPLE, 0, 1],
  ])(
    'submitting from %s with status %s searches organisation type %s; an empty text does nothing',
    async (fromType, status, organizationType) => {
      const field = openEntry(fromType, status);
      submit();
      expect(opened).toEqual([]);
      act(() => fireEvent.click(screen.getByRole('button', { name: '扫码' })));
      act(() => goBack());
      type(field, 'SH001');
      submit();
      expect(opened).toEqual([
        { name: '/qr/scan', args: { identifyStatus: status, organizationType } },
        {
          name: '/search/identify/result',
          args: { searchKey: 'SH001', identifyStatus: status, organizationType },
        },
      ]);
    },
  );
});

describe('the search results', () => {
  async function openResults(props: IdentifySearchResultPageProps) {
    mountNavigator({ '/home': () => <IdentifySearchResultPage {...props} /> });
    await listsAnswered(bed);
    return listQueries(bed);
  }

  test.each([
    [
      { searchKey: 'SH001', identifyStatus: 0, organizationType: 1 },
      { identify_status: '0', organization_type: '1' },
    ],
    [{ searchKey: 'SH001', identifyStatus: 0 }, { identify_status: '0' }],
    [{ searchKey: 'SH001', identifyStatus: 20 }, { identify_status: '20' }],
  ])('%j asks with %j and the keyword', async (props, fields) => {
    bed.client.script['/lab/objects'] = [jsonReply(200, { total_count: 0, objects: [] })];
    const queries = await openResults(props);
    expect(queries).toEqual([{ page: '1', page_size: '20', search_keyword: 'SH001', ...fields }]);
    expect(screen.getByText('SH001')).toBeTruthy();
    expect(bed.client.sentTo('/lab/identify_counters')).toEqual([]);
  });

  test('a refused search shows no message and leaves the empty view', async () => {
    bed.client.script['/lab/objects'] = [errorReply(4000, '请求参数有误', 'search_keyword: too long')];
    await openResults({ searchKey: 'SH001' });
    expect(bed.toasts).toEqual([]);
    expect(screen.getByText('无数据')).toBeTruthy();
  });
});
