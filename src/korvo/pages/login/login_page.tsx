// The SMS login page: phone number, SMS code with its countdown button, the login button and the agreement
// line. The system back key never leaves this page.
import { useCallback, useMemo, useState } from 'react';
import { logD } from '@orvu/log/logger.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { APIException } from '@korvo/exception/api_exception.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { apiClient } from '@korvo/net/api_client.ts';
import { updateDeviceInfo } from '@korvo/net/api/init_api.ts';
import { sendSmsCaptcha } from '@korvo/net/api/login_api.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { endEdit, useActionGuard } from '@korvo/supports/utils/taps.ts';
import { cnPhoneValidator, smsCaptchaValidator } from '@korvo/supports/utils/validators.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { vykFormButton, vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { CheckBoxWidget } from '@korvo/widgets/check_box.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import {
  allowCharacters,
  FormController,
  useTextEditingController,
  vykCaptchaTextField,
  vykUnderlineTextField,
  VYKForm,
} from '@korvo/widgets/text_field.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { gotoPrivacyProtocol, gotoUserProtocol } from './agreements.ts';
import { CaptchaCorrection } from './captcha_correction.ts';

const digitsOnly = [allowCharacters(/[0-9]/)];
const neverLeave = () => Promise.resolve(false);

/** Registers the device again; its bind token goes with the next login. Failures are not shown. */
function renewBindToken(): void {
  apiClient
    .request(updateDeviceInfo())
    .then((reply) => {
      if (reply) loginManager.bindToken = reply.bind_token ?? '';
    })
    .catch((error: unknown) => logD('Device registration failed.', error));
}

function CheckIcon({ checked }: { checked: boolean }) {
  const size = 22;
  const color = cssColor(checked ? Colors.primary : Colors.text);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {checked ? (
        <path
          fill={color}
          d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
        />
      ) : (
        <path
          fill={color}
          d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
        />
      )}
    </svg>
  );
}

export function LoginPage({ canBack }: { canBack: boolean }) {
  const page = useVYKPageState();
  const context = useBuildContext();
  const ctrlPhone = useTextEditingController();
  const ctrlCaptcha = useTextEditingController();
  const [form] = useState(() => new FormController());
  const [correction] = useState(() => new CaptchaCorrection());
  const [agree, setAgree] = useState(false);
  const [loginEnabled, setLoginEnabled] = useState(false);

  const onInputChanged = useCallback(() => {
    setLoginEnabled(
      cnPhoneValidator(ctrlPhone.text) === undefined && smsCaptchaValidator(ctrlCaptcha.text) === undefined,
    );
  }, [ctrlPhone, ctrlCaptcha]);

  const onCaptchaChanged = (text: string) => {
    const corrected = correction.onChanged(text, ctrlCaptcha.composing);
    if (corrected === undefined) return;
    if (corrected !== text) ctrlCaptcha.edit(corrected, false);
    onInputChanged();
  };

  const requestCaptcha = async (): Promise<boolean> => {
    const phone = ctrlPhone.text;
    if (phone.length !== 11) {
      void vykToast('请输入正确的手机号');
      return false;
    }
    let sent = false;
    try {
      await page.requestAPIWithLoading(sendSmsCaptcha(phone));
      void vykToast('短信验证码已发送到您手机上');
      sent = true;
    } catch (error) {
      void vykToast(error instanceof APIException ? error.msg : '短信验证码发送失败，请稍后再试');
    }
    renewBindToken();
    return sent;
  };

  const loginGuard = useActionGuard();
  const login = () => {
    endEdit();
    if (!loginEnabled) return;
    if (!form.validate()) return;
    if (!agree) {
      void vykToast('请阅读并同意相关协议');
      return;
    }
    void loginGuard.run(() =>
      page.requestWithLoading(loginManager.loginBySMS(ctrlPhone.text, ctrlCaptcha.text)),
    );
  };

  const small = { fontSize: TextSize.small };
  const grey = { ...small, color: cssColor(Colors.secondaryText) };
  const link = { ...small, color: cssColor(Colors.primary), cursor: 'pointer' };
  const side = dp(92);
  const appBar = useMemo(
    () => (
      <div style={{ height: 0, background: cssColor(Colors.white), position: 'relative', zIndex: 1 }}>
        {canBack && <div style={{ position: 'absolute', top: 0 }}>{vykTitleBarBackButton(context)}</div>}
      </div>
    ),
    [canBack, context],
  );

  return page.buildPage(
    <VYKScaffold
      backgroundColor={Colors.white}
      appBar={appBar}
      onWillPop={neverLeave}
      contentBuilder={() => (
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <div
            style={{
              minHeight: ScreenUtil.shared.screenHeight - 90,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ height: `calc(${dp(88)}px - env(safe-area-inset-top))`, flexShrink: 0 }} />
            <div style={{ alignSelf: 'center' }}>
              <AssetImage path={StringCommonExtension.webP('icon_logo')} width={dp(84)} height={dp(84)} />
            </div>
            <div style={{ height: dp(95), flexShrink: 0 }} />
            <VYKForm controller={form} onChanged={onInputChanged}>
              {vykUnderlineTextField(
                ctrlPhone,
                '请输入手机号码',
                'phone',
                11,
                `0 ${side}px ${dp(20)}px`,
                cnPhoneValidator,
                { formatterList: digitsOnly },
              )}
              {vykCaptchaTextField(
                ctrlCaptcha,
                onCaptchaChanged,
                requestCaptcha,
                `0 ${side}px ${dp(45)}px`,
                smsCaptchaValidator,
              )}
            </VYKForm>
            {vykFormButton(login, loginEnabled ? Colors.primary : 0xffcdd9ec, `0 ${side}px`)}
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                marginTop: 'auto',
              }}
            >
              <CheckBoxWidget
                checkedIcon={<CheckIcon checked />}
                uncheckedIcon={<CheckIcon checked={false} />}
                value={agree}
                onChanged={setAgree}
              />
              <div style={{ lineHeight: 1.5 }}>
                <div>
                  <span style={grey}>登录即表示您同意</span>
                  <span role="link" style={link} onClick={gotoUserProtocol}>
                    《衡真实验室用户注册协议》
                  </span>
                  <span style={grey}>及</span>
                </div>
                <div>
                  <span role="link" style={link} onClick={gotoPrivacyProtocol}>
                    《衡真实验室隐私协议》
                  </span>
                </div>
              </div>
            </div>
            <div style={{ height: dp(5), flexShrink: 0 }} />
          </div>
        </div>
      )}
    />,
  );
}
