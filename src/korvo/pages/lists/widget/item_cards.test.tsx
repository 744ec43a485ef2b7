// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { goBack } from '@orvu/app/routes/navigation.ts';
import { BluetoothPlugin, StaticVariable } from '@korvo/business/channels/bluetooth_plugin.ts';
import { Nav } from '@korvo/configs/nav.ts';
import type { AuthenticObject } from '@korvo/model/json/authentic_object.ts';
import { errorReply } from '@korvo/net/api_client.fixture.ts';
import { eventually, mountNavigator, pageClosed, stackNames } from '@korvo/widgets/test_support.tsx';
import { pageTestBed } from '../page_test_bed.tsx';
import { getAuthenticItemWidget } from './authentic_item.tsx';
import { identifyResult, recheckResultContent, recheckResultTitle } from './result_blocks.tsx';

const bed = pageTestBed();
let refresh: ReturnType<typeof vi.fn<() => void>>;
/** The arguments each route was opened with, by route. */
let opened: Record<string, unknown[]>;

beforeEach(() => {
  refresh = vi.fn<() => void>();
  opened = {};
});
afterEach(() => {
  StaticVariable.isPrintConnected = false;
});

const object = (fields: Partial<AuthenticObject> = {}): AuthenticObject => ({ id: 7, ...fields });

const routeRecorder = (name: string) => (_: unknown, args: unknown) => {
  (opened[name] ??= []).push(args);
  return <p>{name}</p>;
};

/** The card of `fields` on the home page of a navigator that records the pages it opens. */
function showCard(fields: Partial<AuthenticObject>, organizationType?: number) {
  const navigator = mountNavigator({
    '/home': () => getAuthenticItemWidget(object(fields), refresh, organizationType),
    '/authentic/create': routeRecorder('/authentic/create'),
    '/authentic/detail': routeRecorder('/authentic/detail'),
    '/qr/bluetoothListPage': routeRecorder('/qr/bluetoothListPage'),
  });
  return navigator;
}

/** Taps the button of that name drawn last: a dialog's over the card's. */
const tap = (name: string) => act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);
const lineText = (label: string) => document.querySelector(`[data-line="${label}"]`)?.textContent;
const typeReason = (text: string) =>
  act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }));
/** Drags the card toward its start with the mouse, as far as it goes. */
function slideOpen() {
  const card = document.querySelector('[data-slide]')!;
  act(() => {
    fireEvent.mouseDown(card, { clientX: 300, clientY: 10 });
    fireEvent.mouseMove(document, { clientX: 200, clientY: 12 });
    fireEvent.mouseMove(document, { clientX: 100, clientY: 12 });
    fireEvent.mouseUp(document, { clientX: 100, clientY: 12 });
  });
}
const bodyOf = (path: string) => bed.client.sentTo(path).map((r) => JSON.parse(String(r.body)) as unknown);

describe('the card of each list and status', () => {
  test.each([
    [1, undefined, ['查看签码', '打印签码']],
    [1, 60, ['查看签码', '打印签码']],
    [undefined, 10, ['开始\n鉴定']],
    [undefined, 20, ['重新鉴定', '退回物品']],
    [undefined, 30, []],
    [undefined, 40, ['申请修改']],
    [2, 50, ['重新鉴定']],
  ])('organisation type %s, status %s: buttons %j', (organizationType, status, buttons) => {
    showCard({ identify_status: status }, organizationType);
    expect(document.querySelector('[data-object="7"]')).not.toBeNull();
    expect(buttonTexts().filter((t) => t !== '')).toEqual(buttons);
  });

  test.each([60, undefined])('status %s outside the sample list gives an empty row', (status) => {
    showCard({ identify_status: status });
    expect(document.querySelector('[data-object]')).toBeNull();
  });

  test('the doubtful card shows its lines with the update time and empty values for absent texts', () => {
    showCard({ identify_status: 20, brand_name: 'LV', abnormal_comment: '五金存疑' });
    expect(lineText('提交时间')).toMatch(/^提交时间：1970-01-01 \d\d:\d\d$/);
    expect(lineText('品牌')).toBe('品牌：LV');
    expect(lineText('鉴定师')).toBe('鉴定师：');
    expect(lineText('说明')).toBe('说明：五金存疑');
  });

  test('the recheck card: empty recheck time without one, result texts and colours, unique number', () => {
    showCard({
      identify_status: 40,
      identify_result: 2,
      re_check_result: 1,
      unique_number: 'HZ1',
      identify_fee: 12850,
    });
    expect(lineText('复核时间')).toBe('复核时间：');
    expect(lineText('鉴定结果')).toBe('鉴定结果：不符合正品工艺');
    expect(lineText('鉴定费用')).toBe('鉴定费用：¥128.50');
    const recheck = document.querySelector<HTMLElement>('[data-line="复核结果"] span')!;
    expect([recheck.textContent, recheck.style.color]).toEqual(['复核通过', 'rgb(127, 208, 128)']);
    expect(document.querySelector<HTMLElement>('[data-line="唯一编码"]')!.style.color).toBe(
      'rgb(54, 105, 178)',
    );
  });
});

describe('opening the detail from a card', () => {
  test('a sample card opens it with organisation type 1 and refreshes nothing on return', async () => {
    const detail = vi.spyOn(Nav, 'goAuthenticDetail');
    const navigator = showCard({ identify_status: 10 }, 1);
    act(() => fireEvent.click(document.querySelector('[data-object="7"]')!));
    expect(opened['/authentic/detail']).toEqual([{ object_id: 7, organizationType: 1 }]);
    act(() => goBack({ result: true }));
    await pageClosed(detail);
    expect(stackNames(navigator)).toEqual(['/home']);
    expect(refresh).not.toHaveBeenCalled();
  });

  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'a status-30 card refreshes the list when the detail closes with %s: %s times',
    async (result, times) => {
      const detail = vi.spyOn(Nav, 'goAuthenticDetail');
      showCard({ identify_status: 30 });
      act(() => fireEvent.click(document.querySelector('[data-object="7"]')!));
      expect(opened['/authentic/detail']).toEqual([{ object_id: 7, organizationType: undefined }]);
      act(() => goBack({ result }));
      await pageClosed(detail);
      expect(refresh).toHaveBeenCalledTimes(times);
    },
  );

  test('a button of the card does not open the detail', async () => {
    showCard({ identify_status: 20 });
    tap('重新鉴定');
    await screen.findByRole('button', { name: '取消' });
    expect(opened['/authentic/detail']).toBeUndefined();
  });
});

describe('the card waiting for appraisal', () => {
  test.each([
    [{}, '开始\n鉴定', false],
    [{ identify_user_id: 0 }, '开始\n鉴定', false],
    [{ identify_user_id: 7, is_re_idintification: 1 }, '继续\n鉴定', true],
  ])('%j shows %j, the re-appraisal tag: %s', (fields, text, tagged) => {
    showCard({ identify_status: 10, ...fields });
    expect(buttonTexts()).toContain(text);
    expect(screen.queryByText('重新鉴定单') !== null).toBe(tagged);
  });

  test('its "入库时间" is the time the object was registered, not the time it went into stock', () => {
    showCard({ identify_status: 10, create_time: 1_700_000_000, in_stock_time: 1_600_000_000 });
    expect(lineText('入库时间')).toMatch(/^入库时间：2023-11-1[45] \d\d:\d\d$/);
  });

  test.each([
    [6, 6, 4],
    [3, 3, 5],
    [undefined, 0, 5],
  ])(
    'category %s starts the appraisal as %s with %s steps, and its closing refreshes',
    async (category, sent, steps) => {
      showCard({ identify_status: 10, primary_category_id: category, object_code: 'SH001' });
      tap('开始\n鉴定');
      expect(opened['/authentic/create']).toEqual([
        { primaryCategoryId: sent, objectId: 7, objectCode: 'SH001', currentStep: 1, allStep: steps },
      ]);
      act(() => goBack());
      await eventually(() => expect(refresh).toHaveBeenCalledOnce());
    },
  );

  test('an empty doubt reason is refused and keeps the pane open; a reason is sent as typed', async () => {
    bed.client.script['/lab/object/mark_question'] = [{ status: 200, bodyText: '{}' }];
    showCard({ identify_status: 10 });
    const slide = () => document.querySelector('[data-slide]')!.getAttribute('data-slide');
    slideOpen();
    tap('标记\n存疑');
    tap('确认');
    await eventually(() => expect(bed.toasts).toEqual(['请填写标记存疑原因']));
    expect(bed.client.sentTo('/lab/object/mark_question')).toEqual([]);
    expect(slide()).toBe('open');

    tap('标记\n存疑');
    typeReason(' 缝线 ');
    tap('确认');
    await eventually(() => expect(refresh).toHaveBeenCalledOnce());
    expect(bodyOf('/lab/object/mark_question')).toEqual([{ object_id: 7, abnormal_comment: ' 缝线 ' }]);
    expect(slide()).toBe('closed');
  });
  test('a refused doubt mark toasts the server message and refreshes nothing', async () => {
    bed.client.script['/lab/object/mark_question'] = [errorReply(4009, '只有待鉴定的物品可以标记存疑。')];
    showCard({ identify_status: 10 });
    slideOpen();
    tap('标记\n存疑');
    typeReason('缝线');
    tap('确认');
    await eventually(() => expect(bed.toasts).toEqual(['只有待鉴定的物品可以标记存疑。']));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the actions that change the object', () => {
  test('re-appraisal: confirmed, sent, toasted and refreshed; cancelled, nothing is sent', async () => {
    showCard({ identify_status: 20 });
    tap('重新鉴定');
    tap('取消');
    await eventually(() => expect(screen.queryByRole('button', { name: '取消' })).toBeNull());
    expect(bed.client.sentTo('/lab/object/re_identify')).toEqual([]);

    tap('重新鉴定');
    tap('重新鉴定');
    await eventually(() => expect(refresh).toHaveBeenCalledOnce());
    expect(bodyOf('/lab/object/re_identify')).toEqual([{ object_id: 7 }]);
    expect(bed.toasts).toEqual(['已提交重新鉴定']);
  });

  test.each([
    ['退回物品', '/lab/object/leaving', 20, ['该物品已出库。', 'trace-1'], '该物品已出库。'],
    ['重新鉴定', '/lab/object/re_identify', 50, ['', 'object 7: wrong status'], 'object 7: wrong status'],
    ['退回物品', '/lab/object/leaving', 20, ['', ''], '请求失败，请您稍后再试～'],
  ])(
    'a refused %s (%s, status %s) with message and trace %j toasts %s and refreshes nothing',
    async (button, path, status, [msg, trace], shown) => {
      bed.client.script[path] = [errorReply(4009, msg, trace)];
      showCard({ identify_status: status });
      tap(button);
      tap(button);
      await eventually(() => expect(bed.toasts).toEqual([shown]));
      expect(bed.client.sentTo(path)).toHaveLength(1);
      expect(refresh).not.toHaveBeenCalled();
    },
  );

  test('a card button tapped again while its dialog or request is under way asks and sends nothing more', async () => {
    showCard({ identify_status: 20 });
    const cardButton = () => screen.getAllByRole('button', { name: '退回物品' })[0]!;
    act(() => fireEvent.click(cardButton()));
    act(() => fireEvent.click(cardButton()));
    expect(screen.getAllByText('是否要退回物品？')).toHaveLength(1);
    tap('退回物品');
    act(() => fireEvent.click(cardButton()));
    await eventually(() => expect(refresh).toHaveBeenCalledOnce());
    expect(screen.queryByText('是否要退回物品？')).toBeNull();
    expect(bed.client.sentTo('/lab/object/leaving')).toHaveLength(1);
  });

  test('the amendment: an empty reason is refused, a reason is sent, and a requested one only toasts', async () => {
    showCard({ identify_status: 40 });
    tap('申请修改');
    tap('确认');
    await eventually(() => expect(bed.toasts).toEqual(['请填写原因']));
    tap('申请修改');
    typeReason('鉴定费用填错');
    tap('确认');
    await eventually(() => expect(refresh).toHaveBeenCalledOnce());
    expect(bed.toasts).toEqual(['请填写原因', '已经提交申请']);
    expect(bodyOf('/lab/object/amend_worksheet')).toEqual([{ object_id: 7, amend_reason: '鉴定费用填错' }]);
    expect(refresh).toHaveBeenCalledOnce();
  });

  test.each([
    [40, '已申请', 'rgb(205, 217, 236)'],
    [50, '重新鉴定', 'rgb(54, 105, 178)'],
  ])('status %s with an amendment requested shows %s on %s', async (status, text, fill) => {
    showCard({ identify_status: status, amend_status: 10 });
    const button = screen.getByRole('button', { name: text });
    expect(button.style.background).toBe(fill);
    if (status === 40) {
      tap(text);
      await eventually(() => expect(bed.toasts).toEqual(['已经申请']));
      expect(bed.client.sent).toEqual([]);
    }
  });
});

describe('the sample card', () => {
  const sample = {
    certificate_url: 'https://verify.test/c/1',
    organization_code: 'sh',
    object_code: 'SH00107',
  };
  let printed: unknown[][];
  beforeEach(() => {
    printed = [];
    vi.spyOn(BluetoothPlugin.prototype, 'bluetoothPrint').mockImplementation((...args) => {
      printed.push(args);
      return Promise.resolve(true);
    });
  });

  test('查看签码 shows the certificate address as a QR code that a tap outside closes', () => {
    const navigator = showCard(sample, 1);
    tap('查看签码');
    expect(document.querySelector('[data-qr]')?.getAttribute('data-qr')).toBe(sample.certificate_url);
    act(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  test('查看签码 without a certificate address opens nothing', () => {
    const navigator = showCard({}, 1);
    tap('查看签码');
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  test('with a printer connected the label prints at once', () => {
    StaticVariable.isPrintConnected = true;
    showCard(sample, 1);
    tap('打印签码');
    expect(printed).toEqual([['https://verify.test/c/1', 'SH', '00107']]);
  });

  test.each([
    [true, [['https://verify.test/c/1', 'SH', '00107']]],
    [false, []],
  ])(
    'without one, 连接 opens the printer list; connected on return %s prints %j',
    async (connected, labels) => {
      const printers = vi.spyOn(Nav, 'goBluetoothListPage');
      const navigator = showCard(sample, 1);
      tap('打印签码');
      expect(screen.getByText('未连接打印机!')).toBeTruthy();
      tap('连接');
      await eventually(() => expect(stackNames(navigator)).toEqual(['/home', '/qr/bluetoothListPage']));
      StaticVariable.isPrintConnected = connected;
      act(() => goBack());
      await pageClosed(printers);
      expect(printed).toEqual(labels);
    },
  );
});

describe('the result blocks of the detail', () => {
  const lines = () => [...document.querySelectorAll('[data-line]')].map((l) => l.textContent);

  test('an appraisal without result shows the label alone in the text colour; the fee is in yuan', () => {
    render(identifyResult(object({ identify_fee: 12800 })));
    expect(lines()).toEqual(['鉴定结果：', '鉴定师：', '鉴定费用：¥128', '说明：']);
    expect(document.querySelector<HTMLElement>('[data-line="鉴定结果"]')!.style.color).toBe(
      'rgb(51, 51, 51)',
    );
  });

  test.each([0, undefined])('recheck result %s shows neither title nor block', (code) => {
    const { container } = render(
      <>
        {recheckResultTitle(code)}
        {recheckResultContent(object({ re_check_result: code }))}
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  test('a failed recheck shows its title and its lines, the result in red', () => {
    render(
      <>
        {recheckResultTitle(2)}
        {recheckResultContent(object({ re_check_result: 2, re_check_user_name: '苏晚晴' }))}
      </>,
    );
    expect(screen.getByText('复核结果', { selector: 'span' })).toBeTruthy();
    expect(lines()).toEqual(['复核结果：复核不通过', '复核师：苏晚晴', '说明：']);
  });
});
