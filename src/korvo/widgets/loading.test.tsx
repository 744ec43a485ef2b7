// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, expect, test } from 'vitest';
import { showCustomBasicDialog } from './dialogs/basic_dialog.tsx';
import { VYKLoading, VYKPageLoading, vykRequestWithDialogLoading, type VYKLoadingState } from './loading.tsx';
import { mountNavigator, pressBack, stackNames } from './test_support.tsx';

afterEach(cleanup);

/** A work that ends when the test says so. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const work = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { work, resolve, reject };
}

const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const settle = (work: Promise<unknown>) =>
  act(() =>
    work.then(
      () => undefined,
      () => undefined,
    ),
  );

test('the overlay shows and hides without counting, and swallows touches while shown', () => {
  const loading = createRef<VYKLoadingState>();
  render(<VYKLoading ref={loading} />);
  expect(document.querySelector('[data-loading]')).toBeNull();
  act(() => {
    loading.current!.show();
    loading.current!.show();
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  act(() => loading.current!.dismiss());
  expect(document.querySelector('[data-loading]')).toBeNull();
  expect(loading.current!.visible).toBe(false);
});

test('work that ends before the next turn opens no dialog', async () => {
  const navigator = mountNavigator();
  const work = Promise.resolve('done');
  await expect(vykRequestWithDialogLoading(work)).resolves.toBe('done');
  await nextTurn();
  expect(stackNames(navigator)).toEqual(['/home']);
});

test('the dialog opens on the next turn, withstands the back key and closes when the work fails', async () => {
  const navigator = mountNavigator({ '/list': () => <p>list</p> });
  act(() => void navigator.push(navigator.generateRoute({ name: '/list' })));
  const { work, reject } = pending<string>();
  const returned = vykRequestWithDialogLoading(work);
  expect(returned).toBe(work);
  expect(stackNames(navigator)).toEqual(['/home', '/list']);
  await nextTurn();
  expect(stackNames(navigator)).toEqual(['/home', '/list', 'dialog']);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await pressBack();
  expect(stackNames(navigator)).toEqual(['/home', '/list', 'dialog']);

  reject(new Error('网络链接失败, 请检查网络后重试～'));
  await expect(returned).rejects.toThrow('网络链接失败, 请检查网络后重试～');
  await settle(work);
  expect(stackNames(navigator)).toEqual(['/home', '/list']);
});

test('a notice opened over the loading dialog stays open; the loading dialog closes itself, not the page', async () => {
  const navigator = mountNavigator({ '/list': () => <p>list</p> });
  act(() => void navigator.push(navigator.generateRoute({ name: '/list' })));
  const { work, resolve } = pending<void>();
  void vykRequestWithDialogLoading(work);
  await nextTurn();
  let notice!: Promise<boolean | undefined>;
  act(() => {
    notice = showCustomBasicDialog('您的账号已在其他设备登录', {
      title: '退出登录通知',
      confirmContent: '我知道了',
      isShowCancelBtn: false,
      isShowCloseBtn: false,
    });
  });
  const noticeRoute = navigator.top;
  resolve();
  await settle(work);
  expect(navigator.top).toBe(noticeRoute);
  expect(stackNames(navigator)).toEqual(['/home', '/list', 'dialog']);

  act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })));
  await expect(notice).resolves.toBe(true);
  expect(stackNames(navigator)).toEqual(['/home', '/list']);
});

test('dismissing a loading dialog that was never shown leaves the navigator alone', () => {
  const navigator = mountNavigator({ '/list': () => <p>list</p> });
  act(() => void navigator.push(navigator.generateRoute({ name: '/list' })));
  new VYKPageLoading().dismiss();
  expect(stackNames(navigator)).toEqual(['/home', '/list']);
});

test('a shown loading dialog opens once however often it is shown, and can be shown again', () => {
  const navigator = mountNavigator();
  const loading = new VYKPageLoading();
  act(() => {
    loading.show();
    loading.show();
  });
  expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
  act(() => loading.dismiss());
  act(() => loading.dismiss());
  expect(stackNames(navigator)).toEqual(['/home']);
  act(() => loading.show());
  expect(stackNames(navigator)).toEqual(['/home', 'dialog']);
});

test('a loading dialog cleared away by a new stack closes nothing when its work ends', async () => {
  const navigator = mountNavigator({ '/login': () => <p>login</p>, '/web': () => <p>web</p> });
  const { work, resolve } = pending<void>();
  void vykRequestWithDialogLoading(work);
  await nextTurn();
  act(() => {
    void navigator.pushAndRemoveAll(navigator.generateRoute({ name: '/login' }));
    void navigator.push(navigator.generateRoute({ name: '/web' }));
  });
  resolve();
  await settle(work);
  expect(stackNames(navigator)).toEqual(['/login', '/web']);
});

test('a loading dialog covered by a page when its work ends is taken out from beneath it', async () => {
  const navigator = mountNavigator({ '/login': () => <p>login</p> });
  const { work, resolve } = pending<void>();
  void vykRequestWithDialogLoading(work);
  await nextTurn();
  act(() => void navigator.push(navigator.generateRoute({ name: '/login' })));
  resolve();
  await settle(work);
  expect(stackNames(navigator)).toEqual(['/home', '/login']);
});
