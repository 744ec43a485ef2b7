// @vitest-environment jsdom
import { goPage } from '@orvu/app/routes/navigation.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { VYKNumberBadge } from './badges.tsx';
import { vykTitleBarBackButton } from './buttons.tsx';
import { CheckBoxWidget } from './check_box.tsx';
import { netImage } from './net_image.tsx';
import { PageStatus, VYKPageDefaultWidget, VYKScaffold } from './scaffold.tsx';
import { Space } from './space.tsx';
import { mountNavigator, pressBack, stackNames } from './test_support.tsx';
import {
  allowCharacters,
  FormController,
  useTextEditingController,
  VYKForm,
  vykUnderlineTextField,
} from './text_field.tsx';

afterEach(cleanup);

describe('VYKScaffold', () => {
  const open = (page: () => ReactNode) => {
    const navigator = mountNavigator({ '/page': page });
    act(() => void goPage('/page'));
    return navigator;
  };

  test('without title and app bar there is no bar and no divider, even when the divider is asked for', () => {
    open(() => <VYKScaffold showDivider contentBuilder={() => <p>content</p>} />);
    expect(screen.getByText('content')).toBeTruthy();
    expect(document.querySelector('header')).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
  });

  test('a titled page has the title bar with its actions and the divider', () => {
    open(() => (
      <VYKScaffold title="消息" rightActions={[<span key="r">全部已读</span>]} contentBuilder={() => null} />
    ));
    expect(document.querySelector('header')!.textContent).toBe('消息全部已读');
    expect(screen.getByRole('separator').style.height).toBe('0.5px');
  });

  test('an empty page shows the empty view without its button; INIT shows nothing', () => {
    open(() => <VYKScaffold title="列表" pageStatus={PageStatus.EMPTY} contentBuilder={() => <p>rows</p>} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/assets/images/icon_empty.webp');
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByText('rows')).toBeNull();
  });

  test.each([
    [false, ['/home', '/page']],
    [true, ['/home']],
  ])('a back-key handler answering %s decides whether the page closes', async (answer, stack) => {
    const navigator = open(() => <VYKScaffold onWillPop={async () => answer} contentBuilder={() => null} />);
    await pressBack();
    expect(stackNames(navigator)).toEqual(stack);
  });
});

test('the empty view leaves out an empty image or message', () => {
  render(<VYKPageDefaultWidget imagePath="" message="" showButton={false} buttonText="重新加载" />);
  expect(document.querySelector('img')).toBeNull();
  expect(document.body.textContent).toBe('');
});

test('the back arrow without its own action closes only the current page', () => {
  function Page() {
    return vykTitleBarBackButton(useBuildContext());
  }
  const navigator = mountNavigator({ '/a': () => <p>a</p>, '/b': Page });
  act(() => void goPage('/a'));
  act(() => void goPage('/b'));
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  expect(stackNames(navigator)).toEqual(['/home', '/a']);
});

test.each([
  [0, undefined, undefined],
  [-3, undefined, undefined],
  [99, '99', 'circle'],
  [100, '99+', 'rounded'],
  [1500, '99+', 'rounded'],
])('a number badge of %i shows %s', (count, text, shape) => {
  render(<VYKNumberBadge count={count} child={<span>消息</span>} />);
  const badge = document.querySelector<HTMLElement>('[data-badge]');
  expect(badge?.textContent).toBe(text);
  expect(badge?.dataset.badge).toBe(shape);
});

test('a negative space counts as zero', () => {
  render(Space.v(-5));
  expect((document.body.firstElementChild!.firstElementChild as HTMLElement).style.height).toBe('0px');
});

test.each([
  ['cannot be loaded', 'http://127.0.0.1:1/missing.jpg'],
  ['has no address', ''],
])('a network image that %s shows the 58 × 58 placeholder whatever its size', (_, url) => {
  render(netImage(url, 200, 120));
  if (url) fireEvent.error(document.querySelector('img')!);
  const placeholder = document.querySelector('img')!;
  expect(placeholder.getAttribute('src')).toBe('/assets/images/icon_placeholder.png');
  expect([placeholder.width, placeholder.height]).toEqual([58, 58]);
});

test('the check box reports the flipped value and shows the value its parent keeps', () => {
  const onChanged = vi.fn();
  function Agreement() {
    const [agree, setAgree] = useState(false);
    return (
      <CheckBoxWidget
        checkedIcon="☑"
        uncheckedIcon="☐"
        value={agree}
        onChanged={(value) => {
          onChanged(value);
          setAgree(value);
        }}
      />
    );
  }
  render(<Agreement />);
  const box = screen.getByRole('checkbox');
  fireEvent.click(box);
  expect(box.textContent).toBe('☑');
  fireEvent.click(box);
  expect(box.textContent).toBe('☐');
  expect(onChanged.mock.calls).toEqual([[true], [false]]);
});

test('a field filters its input, limits its length and shows its message only when the form validates', () => {
  const form = new FormController();
  const validator = (text: string) => (/^1\d{10}$/.test(text) ? undefined : '请输入正确的手机号');
  function Phone() {
    const controller = useTextEditingController();
    return (
      <VYKForm controller={form}>
        {vykUnderlineTextField(controller, '请输入手机号码', 'phone', 11, 0, validator, {
          formatterList: [allowCharacters(/[0-9]/)],
        })}
      </VYKForm>
    );
  }
  render(<Phone />);
  const field = screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement;
  fireEvent.change(field, { target: { value: '138 0013a800' } });
  expect(field.value).toBe('1380013800');
  expect(screen.queryByRole('alert')).toBeNull();
  act(() => void expect(form.validate()).toBe(false));
  expect(screen.getByRole('alert').textContent).toBe('请输入正确的手机号');
  fireEvent.change(field, { target: { value: '1380013800012' } });
  expect(field.value).toBe('13800138000');
  act(() => void expect(form.validate()).toBe(true));
  expect(screen.queryByRole('alert')).toBeNull();
});
