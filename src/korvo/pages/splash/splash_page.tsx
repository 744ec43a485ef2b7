// The first-start consent page: a white page under the privacy statement dialog. Accepting opens the login
// page and starts the configuration start-up; declining ends the app.
import { useEffect, type ReactNode } from 'react';
import { basicConfig } from '@orvu/model/basic_config.ts';
import { logW } from '@orvu/log/logger.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { cssColor, type Color } from '@orvu/widgets/color.ts';
import { Nav } from '@korvo/configs/nav.ts';
import { vykPageJump } from '@korvo/configs/jump_handlers.ts';
import { launchConfigs } from '@korvo/configs/launch_configs.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { agreementUrl, PRIVACY_AGREEMENT_PATH, USER_AGREEMENT_PATH } from '../login/agreements.ts';
import { exitApp } from '../home/exit_app.ts';

const PRIVACY_STATEMENT =
  '　　感谢您信任并使用衡真实验室APP！\n　　我们非常重视您的个人信息和隐私安全。在您使用我们的产品与服务之前，请务必审慎阅读并充分理解';

function span(text: string, color: Color, onClick?: () => void): ReactNode {
  return (
    <span
      key={text}
      role={onClick ? 'link' : undefined}
      onClick={onClick}
      style={{ color: cssColor(color), fontSize: TextSize.large, cursor: onClick ? 'pointer' : undefined }}
    >
      {text}
    </span>
  );
}

/** Starts the configuration start-up without waiting for it. */
function startConfigs(): void {
  launchConfigs().catch((error: unknown) => logW('The configuration start-up failed.', error));
}

const openAgreement = (path: string) => () => vykPageJump.jump(agreementUrl(path));

function agree(): void {
  // On a first start the configuration has not been read yet, so 0 is stored.
  sharedPrefEx.versionCode = basicConfig.versionCode ?? 0;
  Nav.goLoginPage();
  sharedPrefEx.agreePrivacyStatement();
  startConfigs();
}

function showPrivacyStatementDialog(): void {
  void showCustomBasicDialog(PRIVACY_STATEMENT, {
    title: '温馨提示',
    contentTextAlign: 'left',
    children: [
      span('《隐私协议》', Colors.primary, openAgreement(PRIVACY_AGREEMENT_PATH)),
      span(
        '的全部内容。我们将严格按照您同意的各项条款使用您的个人信息，以便为您提供更好的服务。\n',
        Colors.text,
      ),
      span('　　您可以通过阅读完整版的', Colors.text),
      span('《用户注册协议》', Colors.primary, openAgreement(USER_AGREEMENT_PATH)),
      span('了解详尽条款内容。\n', Colors.text),
    ],
    cancelContent: '不同意并退出',
    confirmContent: '同意',
    isShowCloseBtn: false,
    cancelCallback: exitApp,
    confirmCallback: agree,
  });
}

export function SplashPage() {
  useEffect(() => {
    if (sharedPrefEx.privacyStatement) {
      startConfigs();
      return;
    }
    const timer = setTimeout(showPrivacyStatementDialog, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <VYKScaffold
      backgroundColor={Colors.white}
      appBar={<div style={{ height: 0, background: cssColor(Colors.white) }} />}
      contentBuilder={() => null}
    />
  );
}
