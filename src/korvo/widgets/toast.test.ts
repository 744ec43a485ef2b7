/*
 * Checks `vykToast` with the `show` of `toastBridge` replaced by a spy, so no native channel is
 * called; the spies are restored after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { toastBridge, vykToast } from './toast.ts';

afterEach(() => vi.restoreAllMocks());

test('a toast without text shows the empty text', async () => {
  const show = vi.spyOn(toastBridge, 'show').mockResolvedValue(true);
  await expect(vykToast(undefined)).resolves.toBe(true);
  expect(show).toHaveBeenCalledWith('');
});

test('a failing native toast fails only its own result, which nobody has to wait for', async () => {
  const failure = new Error('toast channel missing');
  vi.spyOn(toastBridge, 'show').mockRejectedValue(failure);
  const unhandled = vi.fn();
  process.on('unhandledRejection', unhandled);
  void vykToast('已保存');
  // Leaves time for an unhandled rejection to be reported while the listener is still attached.
  await new Promise((resolve) => setTimeout(resolve, 10));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
  await expect(vykToast('已保存')).rejects.toBe(failure);
});
