// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import { PushUrlPlugin } from '@korvo/business/channels/push_url_plugin.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import {
  collectToasts,
  errorReply,
  jsonReply,
  startApiClient,
  useScriptedClient,
  type ApiTestBed,
} from '@korvo/net/api_client.fixture.ts';
import { eventually } from '@korvo/widgets/test_support.tsx';
import { LoginPage } from './login_page.tsx';

let bed: ApiTestBed;
let client: ReturnType<typeof useScriptedClient>;
let toasts: string[];

beforeEach(async () => {
  bed = await startApiClient('http://lab.test');
  client = useScriptedClient();
  toasts = collectToasts();
  loginManager.bindToken = '';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(PushUrlPlugin, 'checkAppJump').mockImplementation(() => undefined);
  render(
    <NavigatorHost
      initialRoute="/login"
      {...routeGeneratorsOf({ '/login': () => <LoginPage canBack={false} />, '/root': () => <p>home</p> })}
    />,
  );
});
afterEach(cleanup);
afterAll(() => bed.close());

const phoneField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号码');
const codeField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入验证码');
const loginButton = () => screen.getByRole('button', { name: '登录 / 注册' });
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
const requestCode = () => fireEvent.click(screen.getByText('获取验证码'));
const enabled = () => loginButton().style.background === 'rgb(54, 105, 178)';

describe('the phone field and the code button', () => {
  test('letters and spaces are dropped and a twelfth digit is not taken', () => {
    type(phoneField(), '138a 0000 00012');
    expect(phoneField().value).toBe('13800000001');
  });

  test('a ten-digit number is refused by the code button, and nothing is sent', async () => {
    type(phoneField(), '1380000000');
    type(codeField(), '1234');
    requestCode();
    await eventually(() => expect(toasts).toEqual(['请输入正确的手机号']));
    expect(client.sent).toEqual([]);
    expect(enabled()).toBe(false);
  });

  test('an eleven-digit number not beginning with 1 is sent, but cannot log in', async () => {
    type(phoneField(), '23800000001');
    requestCode();
    await eventually(() =>
      expect(client.sentTo('/lab/sms_captcha').map((r) => new URL(r.url).searchParams.get('phone'))).toEqual([
        '23800000001',
      ]),
    );
    type(codeField(), '1234');
    expect(enabled()).toBe(false);
  });
});

describe('code requests and the bind token', () => {
  test.each([
    ['a sent code', jsonReply(200, {}), '短信验证码已发送到您手机上', '60s'],
    [
      'a refused code',
      errorReply(1051, '发送过于频繁，请稍后再试'),
      '发送过于频繁，请稍后再试',
      '获取验证码',
    ],
  ])(
    'after %s the device registers once and the login sends its bind token',
    async (_, answer, toast, button) => {
      client.script['/lab/sms_captcha'] = [answer];
      client.script['/lab/device_initialization'] = [jsonReply(200, { bind_token: 'bind-7' })];
      client.script['/lab/login'] = [errorReply(1050, '验证码错误，请重新输入。')];
      type(phoneField(), '13800000001');
      requestCode();
      await eventually(() => expect(toasts).toContain(toast));
      expect(screen.getByText(button)).toBeTruthy();
      expect(client.sentTo('/lab/device_initialization')).toHaveLength(1);
      // The registration's reply is decoded off the UI thread; the login waits for it here as a person would.
      await vi.waitFor(() => expect(loginManager.bindToken).toBe('bind-7'));

      type(codeField(), '1234');
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(loginButton());
      await vi.waitFor(() => expect(toasts.at(-1)).toBe('验证码错误，请重新输入。'));
      expect(JSON.parse(client.sentTo('/lab/login')[0]!.body as string)).toEqual({
        phone: '13800000001',
        code: '1234',
        bind_token: 'bind-7',
      });
      expect([phoneField().value, codeField().value]).toEqual(['13800000001', '1234']);
    },
  );
});

describe('logging in', () => {
  test('three digits keep the button disabled; four enable it; without the agreement nothing is sent', async () => {
    type(phoneField(), '13800000001');
    type(codeField(), '123');
    expect(enabled()).toBe(false);
    fireEvent.click(loginButton());
    type(codeField(), '1234');
    expect(enabled()).toBe(true);
    fireEvent.click(loginButton());
    await eventually(() => expect(toasts).toEqual(['请阅读并同意相关协议']));
    expect(client.sentTo('/lab/login')).toEqual([]);
  });

  test('a commit that repeats the composed code is reduced to one copy; a code typed later stays whole', () => {
    fireEvent.input(codeField(), { target: { value: '12' }, isComposing: true });
    fireEvent.input(codeField(), { target: { value: '1212' }, isComposing: false });
    expect(codeField().value).toBe('12');
    type(codeField(), '1212');
    expect(codeField().value).toBe('1212');
  });

  test('the right code opens the home page, once for two taps', async () => {
    client.script['/lab/login'] = [
      jsonReply(200, { access_token: 'tok', access_expire: 7200, refresh_after: 1_900_000_000 }),
    ];
    type(phoneField(), '13800000001');
    type(codeField(), '1234');
    fireEvent.click(screen.getByRole('checkbox'));
    // A second tap while the login is under way sends nothing more.
    fireEvent.click(loginButton());
    fireEvent.click(loginButton());
    expect(await screen.findByText('home', {}, { timeout: 3000 })).toBeTruthy();
    expect(toasts).toEqual(['登录成功']);
    expect(client.sentTo('/lab/login')).toHaveLength(1);
  });
});
