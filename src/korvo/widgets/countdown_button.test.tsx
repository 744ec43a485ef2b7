// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { VYKCountdownButton } from './countdown_button.tsx';
import './test_support.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function tap() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button'));
  });
}

async function elapse(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

test.each([
  ['answers false', () => Promise.resolve(false)],
  ['fails', () => Promise.reject(new Error('短信验证码发送失败，请稍后再试'))],
])('an action that %s leaves the button new and starts no count', async (_, action) => {
  const onPressed = vi.fn(action);
  render(<VYKCountdownButton seconds={60} persistentKey="persistentKey" onPressed={onPressed} />);
  await tap();
  await elapse(3000);
  expect(onPressed).toHaveBeenCalledOnce();
  expect(screen.getByRole('button').textContent).toBe('获取验证码');
  expect(vi.getTimerCount()).toBe(0);
});

test('counts down from 60s once a second, ignores taps meanwhile, then offers a new code', async () => {
  const onPressed = vi.fn(() => Promise.resolve(true));
  render(<VYKCountdownButton seconds={60} persistentKey="persistentKey" onPressed={onPressed} />);
  const button = screen.getByRole('button');
  await tap();
  expect(button.textContent).toBe('60s');
  expect(button.style.color).toBe('rgb(206, 206, 206)');
  await elapse(1000);
  expect(button.textContent).toBe('59s');
  await tap();
  await elapse(17_000);
  expect(button.textContent).toBe('42s');
  expect(onPressed).toHaveBeenCalledOnce();
  await elapse(42_000);
  expect(button.textContent).toBe('点击重新获取');
  expect(button.style.color).toBe('rgb(54, 105, 178)');
  expect(vi.getTimerCount()).toBe(0);

  await tap();
  expect(onPressed).toHaveBeenCalledTimes(2);
  expect(button.textContent).toBe('60s');
});

test('a button removed while counting leaves no timer running', async () => {
  const { unmount } = render(
    <VYKCountdownButton seconds={60} persistentKey="persistentKey" onPressed={() => Promise.resolve(true)} />,
  );
  await tap();
  unmount();
  await elapse(1000);
  expect(vi.getTimerCount()).toBe(0);
});

test('a second tap while the code request is under way asks for no second code', async () => {
  let answer!: (sent: boolean) => void;
  const onPressed = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  render(<VYKCountdownButton seconds={60} persistentKey="persistentKey" onPressed={onPressed} />);
  await tap();
  await tap();
  expect(onPressed).toHaveBeenCalledOnce();
  await act(async () => answer(true));
  expect(screen.getByRole('button').textContent).toBe('60s');
});
