// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mountNavigator, pressBack, stackNames } from '../test_support.tsx';
import { showCustomBasicDialog, type BasicDialogOptions } from './basic_dialog.tsx';
import { showCustomInputBasicDialog } from './input_dialog.tsx';

afterEach(cleanup);

function open(options: BasicDialogOptions = {}, message = '确定要提交复核吗？') {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showCustomBasicDialog(message, { title: '提示', ...options });
  });
  return result;
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('showCustomBasicDialog', () => {
  test.each([
    ['确定', true],
    ['取消', false],
    ['关闭', false],
  ])('the %s button closes the dialog with %s', async (button, expected) => {
    const navigator = mountNavigator();
    const result = open();
    expect(screen.getByRole('heading').textContent).toBe('提示');
    tap(button);
    await expect(result).resolves.toBe(expected);
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  test('the confirm callback runs once the dialog has closed, and the caller gets true', async () => {
    const navigator = mountNavigator();
    const confirmCallback = vi.fn(() => expect(stackNames(navigator)).toEqual(['/home']));
    const result = open({ confirmCallback });
    tap('确定');
    expect(confirmCallback).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe(true);
  });

  test('a cancel callback that does not close leaves the dialog open for a later answer', async () => {
    const navigator = mountNavigator();
    const cancelCallback = vi.fn();
    const result = open({ cancelCallback });
    tap('取消');
    expect(cancelCallback).toHaveBeenCalledOnce();
    expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
    tap('关闭');
    await expect(result).resolves.toBe(false);
  });

  test('a dialog without cancel and close buttons withstands the back key and outside taps', async () => {
    const navigator = mountNavigator();
    const result = open({ isShowCancelBtn: false, isShowCloseBtn: false, confirmContent: '我知道了' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    await pressBack();
    act(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
    tap('我知道了');
    await expect(result).resolves.toBe(true);
  });

  test('a dialog that lets the back key close it closes with no result', async () => {
    const navigator = mountNavigator();
    const result = open({ backKeyCloses: true });
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(stackNames(navigator)).toEqual(['/home']);
  });

  test('an empty title counts as none: no title bar and a dark close icon', () => {
    mountNavigator();
    void open({ title: '' });
    expect(screen.queryByRole('heading')).toBeNull();
    const icon = screen.getByRole('button', { name: '关闭' }).firstElementChild as HTMLElement;
    expect(icon.style.backgroundColor).toBe('rgb(51, 51, 51)');
  });

  test('the message is followed by the extra spans; an empty message leaves an empty body', () => {
    mountNavigator();
    void open({ children: [<b key="1">（共3件）</b>] });
    expect(screen.getByText(/确定要提交复核吗/).textContent).toBe('确定要提交复核吗？（共3件）');
    cleanup();
    mountNavigator();
    void open({ children: [<b key="1">（共3件）</b>] }, '');
    expect(screen.queryByText('（共3件）')).toBeNull();
  });
});

describe('showCustomInputBasicDialog', () => {
  function openInput(confirm: (text: string) => void, content?: string) {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showCustomInputBasicDialog(confirm, '请输入存疑原因', 12, '存疑原因', { content });
    });
    return result;
  }
  const field = () => screen.getByPlaceholderText('请输入存疑原因') as HTMLTextAreaElement;

  test('hands over the text exactly as typed, cut to the maximum length', async () => {
    mountNavigator();
    const confirm = vi.fn();
    const result = openInput(confirm);
    expect(document.activeElement).toBe(field());
    act(() => fireEvent.change(field(), { target: { value: ' 走线不齐，五金氧化严重 ' } }));
    expect(field().value).toBe(' 走线不齐，五金氧化严重');
    tap('确认');
    await expect(result).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith(' 走线不齐，五金氧化严重');
  });

  test('starts with the preset text; cancelling gives false and confirms nothing', async () => {
    const navigator = mountNavigator();
    const confirm = vi.fn();
    const result = openInput(confirm, '已有原因');
    expect(field().value).toBe('已有原因');
    // What is typed goes after the preset text, as the caret waits at its end.
    expect([field().selectionStart, field().selectionEnd]).toEqual([4, 4]);
    await pressBack();
    act(() => fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
    tap('取消');
    await expect(result).resolves.toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });
});
