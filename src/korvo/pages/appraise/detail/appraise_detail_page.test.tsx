// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { goPage } from '@orvu/app/routes/navigation.ts';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import { globalNavigatorKey } from '@orvu/app/routes/navigator.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import type { IdentifyDetailModel } from '@korvo/model/json/identify_info.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { appraiseFlow } from '@korvo/pages/appraise/page_func/appraise_flow.ts';
import { templateAssetLoader } from '@korvo/pages/appraise/page_templates/template_loader.ts';
import { readTemplatesFromFiles } from '@korvo/pages/appraise/page_templates/template_test_support.ts';
import { answered, eventually, pressBack, stackNames } from '@korvo/widgets/test_support.tsx';
import { AppraiseDetailPage } from './appraise_detail_page.tsx';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];
let result: Promise<unknown>;
let requests: MockInstance<(typeof apiClient)['request']>;

const object = (fields: Partial<AuthenticObject> = {}): AuthenticObject => ({
  id: 7,
  object_code: 'SH00107',
  primary_category_id: 1,
  primary_category_name: '箱包',
  brand_name: 'Celine',
  identify_status: 30,
  ...fields,
});
const detail: IdentifyDetailModel = {
  category: '手提包',
  trade_mark_result: 1,
  logo_result: 4,
  accessories: [{ id: 1, value: '防尘袋' }, { id: 2 }, { id: 3, value: '肩带' }],
  images: [
    { part_name: '正面', images: ['http://lab.test/1.svg', '', 'http://lab.test/2.svg'] },
    {
      part_name: '五金',
      images: ['http://lab.test/3.svg', 'http://lab.test/4.svg', 'http://lab.test/5.svg'],
    },
    { images: ['http://lab.test/6.svg', 'http://lab.test/7.svg'] },
    { part_name: '拉链' },
  ],
};
const stored = (o = object(), d: IdentifyDetailModel | null = detail) =>
  jsonReply(200, { identify_detail: d, object: o });

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  requests = vi.spyOn(apiClient, 'request');
  toasts = collectToasts();
  readTemplatesFromFiles();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  client.script['/lab/object/identify_options'] = [jsonReply(200, {})];
  client.script['/lab/object/identify_info'] = [stored()];
});
afterEach(cleanup);
afterAll(() => bed.close());

/** The detail page opened over "/home"; `result` is what it closes with. */
async function open(organizationType?: number) {
  render(
    <NavigatorHost
      initialRoute="/home"
      {...routeGeneratorsOf({
        '/home': () => <p>home</p>,
        '/authentic/detail': () => <AppraiseDetailPage objectId={7} organizationType={organizationType} />,
      })}
    />,
  );
  result = goPage('/authentic/detail');
  await vi.waitFor(() => expect(client.sentTo('/lab/object/identify_info')).not.toHaveLength(0));
  // Every reply the page asked for has been handled, and drawn.
  await answered(requests);
}

const line = (label: string) => document.querySelector(`[data-line="${label}"]`)?.textContent;
const stack = () => stackNames(globalNavigatorKey.currentState!);
const confirmDialog = async (text?: string) => {
  if (text !== undefined)
    fireEvent.change(await screen.findByPlaceholderText('请填写原因'), { target: { value: text } });
  const dialog = within(await screen.findByRole('dialog'));
  fireEvent.click(dialog.getByRole('button', { name: /^(确认|退回物品|重新鉴定)$/ }));
};

describe('opening', () => {
  test('lines by the template with the stored texts, the photo grid and the result section', async () => {
    await open();
    await vi.waitFor(() => expect(line('样品编号')).toBe('样品编号：SH00107'));
    expect(line('品名')).toBe('品名：手提包');
    expect(line('商标')).toBe('商标：符合');
    expect(line('LOGO')).toBe('LOGO：');
    expect(line('附件')).toBe('附件：防尘袋,,肩带');
    expect(line('备注')).toBeUndefined();
    const photos = [...document.querySelectorAll('[data-photo]')].map((cell) => cell.textContent);
    expect(photos).toEqual(['正面', '正面', '五金', '五金', '五金', '', '']);
    expect(document.querySelector<HTMLElement>('[data-photo-grid]')!.style.gridTemplateColumns).toMatch(
      /^repeat\(3, /,
    );
    await screen.findByRole('button', { name: '复核通过' });
  });

  test('the appraisal is shown even when the option lists cannot be had, with the refusal told', async () => {
    vi.spyOn(appraiseFlow, 'identifyOptionsModel', 'get').mockReturnValue(undefined);
    client.script['/lab/object/identify_options'] = [errorReply(5000, '选项暂不可用')];
    await open();
    expect(toasts).toEqual(['选项暂不可用']);
    await vi.waitFor(() => expect(line('样品编号')).toBe('样品编号：SH00107'));
  });

  test.each([
    ['a reply without appraisal shows nothing', stored(object(), null), []],
    [
      'a refused request toasts its message',
      errorReply(4004, '该物品不存在，请刷新后重试。'),
      ['该物品不存在，请刷新后重试。'],
    ],
  ])('%s', async (_, reply, shown) => {
    client.script['/lab/object/identify_info'] = [reply];
    await open();
    expect(document.querySelector('[data-result-section]')).toBeNull();
    expect(toasts).toEqual(shown);
  });

  test('from the sample list the result section has no action bar', async () => {
    await open(1);
    expect(line('鉴定结果')).toBe('鉴定结果：');
    expect(document.querySelectorAll('[data-result-section] button')).toHaveLength(0);
  });

  test.each([
    ['an object of no known category', () => object({ primary_category_id: undefined })],
    [
      'a template that cannot be read',
      () => {
        templateAssetLoader.load = () => Promise.reject(new Error('no such asset'));
        return object();
      },
    ],
  ])('%s closes the page with the toast', async (_, objectOf) => {
    client.script['/lab/object/identify_info'] = [stored(objectOf())];
    await open();
    expect(toasts).toEqual(['不支持的数据,请升级到最新版本']);
    expect(stack()).toEqual(['/home']);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('going back', () => {
  test.each([
    ['the back key', pressBack],
    ['the back arrow', async () => fireEvent.click(await screen.findByRole('button', { name: '返回' }))],
  ])('%s closes the page alone, with false after no action', async (_, goBack) => {
    await open();
    await goBack();
    await eventually(() => expect(stack()).toEqual(['/home']));
    await expect(result).resolves.toBe(false);
  });

  test('after an amendment request the page reloads, shows "已申请" and closes with true', async () => {
    client.script['/lab/object/identify_info'] = [
      stored(object({ identify_status: 40 })),
      stored(object({ identify_status: 40, amend_status: 10 })),
    ];
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '申请修改' }));
    await confirmDialog('');
    await eventually(() => expect(toasts).toEqual(['请填写原因']));
    expect(client.sentTo('/lab/object/amend_worksheet')).toHaveLength(0);

    fireEvent.click(await screen.findByRole('button', { name: '申请修改' }));
    await confirmDialog(' 费用有误 ');
    await vi.waitFor(() => expect(toasts).toContain('已经提交申请'));
    expect(JSON.parse(client.sentTo('/lab/object/amend_worksheet')[0]!.body as string)).toEqual({
      object_id: 7,
      amend_reason: ' 费用有误 ',
    });
    expect(toasts).toEqual(['请填写原因', '已经提交申请']);
    fireEvent.click(await screen.findByRole('button', { name: '已申请' }));
    expect(toasts.at(-1)).toBe('已经申请');
    await pressBack();
    await expect(result).resolves.toBe(true);
  });
});

describe('the review actions', () => {
  const sentBody = (path: string) => client.sentTo(path).map((r) => JSON.parse(r.body as string));

  test.each([
    [20, '退回物品', '/lab/object/leaving', { object_id: 7 }, []],
    [20, '重新鉴定', '/lab/object/re_identify', { object_id: 7 }, ['已提交重新鉴定']],
    [50, '重新鉴定', '/lab/object/re_identify', { object_id: 7 }, ['已提交重新鉴定']],
    [
      30,
      '复核通过',
      '/lab/object/re_check',
      { object_id: 7, re_check_result: 1, re_check_comment: '' },
      ['复核成功'],
    ],
  ])('status %i, "%s" sends %s and closes the page with true', async (status, button, path, body, shown) => {
    client.script['/lab/object/identify_info'] = [stored(object({ identify_status: status }))];
    await open();
    fireEvent.click(await screen.findByRole('button', { name: button }));
    if (button !== '复核通过') await confirmDialog();
    await expect(result).resolves.toBe(true);
    expect(sentBody(path)).toEqual([body]);
    expect(toasts).toEqual(shown);
  });

  test('two taps on "复核通过" send one recheck', async () => {
    await open();
    const pass = await screen.findByRole('button', { name: '复核通过' });
    fireEvent.click(pass);
    fireEvent.click(pass);
    await expect(result).resolves.toBe(true);
    expect(sentBody('/lab/object/re_check')).toHaveLength(1);
  });

  test('"复核不通过" sends the reason as typed; an empty one is refused', async () => {
    await open();
    fireEvent.click(await screen.findByRole('button', { name: '复核不通过' }));
    expect(await screen.findByText('不通过原因')).toBeTruthy();
    await confirmDialog('');
    await eventually(() => expect(toasts).toEqual(['请填写原因']));
    expect(sentBody('/lab/object/re_check')).toEqual([]);
    fireEvent.click(await screen.findByRole('button', { name: '复核不通过' }));
    await confirmDialog('  ');
    await expect(result).resolves.toBe(true);
    expect(sentBody('/lab/object/re_check')).toEqual([
      { object_id: 7, re_check_result: 2, re_check_comment: '  ' },
    ]);
    expect(toasts).toEqual(['请填写原因', '复核成功']);
  });

  test.each([
    [20, '退回物品', '/lab/object/leaving', ['该物品已出库。', 'trace-1'], '该物品已出库。'],
    [
      30,
      '复核通过',
      '/lab/object/re_check',
      ['', 'object 7: not awaiting recheck'],
      'object 7: not awaiting recheck',
    ],
    [30, '复核通过', '/lab/object/re_check', ['', ''], '请求失败，请您稍后再试～'],
  ])(
    'status %s: a refused "%s" (%s) with message and trace %j toasts %s and the page stays',
    async (status, button, path, [msg, trace], shown) => {
      client.script['/lab/object/identify_info'] = [stored(object({ identify_status: status }))];
      client.script[path] = [errorReply(4009, msg, trace)];
      await open();
      fireEvent.click(await screen.findByRole('button', { name: button }));
      if (button !== '复核通过') await confirmDialog();
      await vi.waitFor(() => expect(toasts).toEqual([shown]));
      expect(stack()).toEqual(['/home', '/authentic/detail']);
    },
  );
});
