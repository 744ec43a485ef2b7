// The home page: the appraiser's organisation and name, the account switch, one tile per work queue, the
// search box and the message button. The counters come from the process-wide home-counter repository.
import { App } from '@capacitor/app';
import { useEffect, useState } from 'react';
import { useRepo } from '@orvu/app/repo_widget.tsx';
import { useWillPop } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { HttpException, unknownHttpException } from '@orvu/exception/http_exception.ts';
import { OrvuException } from '@orvu/exception/orvu_exception.ts';
import { logD } from '@orvu/log/logger.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { BluetoothPlugin, StaticVariable } from '@korvo/business/channels/bluetooth_plugin.ts';
import type { RootPageArg } from '@korvo/configs/route_args.ts';
import type { IdentifyCountersResp } from '@korvo/model/json/objects.ts';
import { loginManager } from '@korvo/model/login_manager.ts';
import { staticRepo } from '@korvo/model/repos/statics_repo.ts';
import { sharedPrefEx } from '@korvo/model/shared_pref_keys.ts';
import { ERR_MULTI_LOGIN } from '@korvo/net/api_error_handler.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { StringCommonExtension } from '@korvo/supports/extensions/string_common.ts';
import { endEdit, isFastDoubleClick } from '@korvo/supports/utils/taps.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { netImage } from '@korvo/widgets/net_image.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { PullRefresh } from '@korvo/widgets/pull_to_refresh/index.ts';
import { VYKPageDefaultWidget } from '@korvo/widgets/scaffold.tsx';
import { BackToExit } from './home/back_to_exit.ts';
import { CounterTile, CurvedBackdrop, MessageButton, SearchStatelessWidget } from './home/home_widgets.tsx';
import { gotoPrivacyProtocol, gotoUserProtocol } from './login/agreements.ts';
import { showProxyDialog } from './proxy/proxy_dialog.tsx';

const reloadCounters = () => {
  staticRepo.update().catch((error: unknown) => logD('Home counters not refreshed.', error));
};

const onRefresh = () => {
  reloadCounters();
  return Promise.resolve();
};

/** Reconnects the printer used last, unless one is connected already. */
function reconnectPrinter(): void {
  const address = sharedPrefEx.getBluetoothAddress();
  if (!address || StaticVariable.isPrintConnected) return;
  BluetoothPlugin.bluetoothPlugin()
    .connectBluetooth(address, { fromAutoConnect: true })
    .catch((error: unknown) => logD('Printer reconnection failed.', error));
}

function smallButton(text: string, width: number, onClick: () => void, hidden = false) {
  return (
    <button
      type="button"
      hidden={hidden}
      onClick={onClick}
      style={{
        width: dp(width),
        height: dp(24),
        padding: 0,
        border: 'none',
        borderRadius: dp(4),
        background: cssColor(Colors.primary),
        color: cssColor(Colors.white),
        fontSize: TextSize.standard,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

function switchAccount(): void {
  if (isFastDoubleClick()) return;
  loginManager.logout().catch((error: unknown) => logD('Logout request failed.', error));
}

const gap = (height: number) => <div style={{ height: dp(height), flexShrink: 0 }} />;

function HomeContent({ counters }: { counters: IdentifyCountersResp }) {
  const signUrl = counters.sign_url ?? '';
  const radius = dp(50);
  const headline = { fontSize: TextSize.headline, color: cssColor(Colors.text) };
  const agreementLink = { fontSize: TextSize.small, color: cssColor(Colors.white), cursor: 'pointer' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gap(45)}
      <div style={{ width: dp(100), height: dp(100), borderRadius: radius, overflow: 'hidden' }}>
        {signUrl.startsWith('http') ? (
          netImage(signUrl, dp(100), dp(100), { fit: 'cover' })
        ) : (
          <AssetImage
            path={StringCommonExtension.webP('icon_default_avatar')}
            width={dp(100)}
            height={dp(100)}
          />
        )}
      </div>
      <div style={{ ...headline, marginTop: dp(24) }}>{counters.organization_name ?? ''}</div>
      <div style={{ ...headline, marginTop: dp(2) }}>{counters.user_name ?? ''}</div>
      {gap(24)}
      {smallButton('切换账号', 86, switchAccount)}
      {gap(10)}
      {smallButton('抓包设置代理 (临时UI)', 160, showProxyDialog, true)}
      {gap(54)}
      <div
        style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: dp(24), width: '100%' }}
      >
        {(counters.identify_counters ?? []).map((counter, i) => (
          <CounterTile key={i} counter={counter} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${dp(20)}px 0` }}>
        <span role="link" style={agreementLink} onClick={gotoUserProtocol}>
          《衡真实验室用户协议》
        </span>
        <div style={{ width: dp(15) }} />
        <span role="link" style={agreementLink} onClick={gotoPrivacyProtocol}>
          《衡真实验室隐私协议》
        </span>
      </div>
    </div>
  );
}

/** A reply without queues: no rights are set up, and the appraiser may still sign out. */
const noRightsView = (
  <VYKPageDefaultWidget
    imagePath="assets/images/icon_auth_empty.webp"
    message="您还未配置权限，请联系管理员"
    showButton
    buttonText="切换账号"
    onButtonPressed={switchAccount}
    backgroundColor={Colors.white}
  />
);

/** No counters held and the last load failed: its own message, and a reload. */
const failureView = (failure: unknown) => (
  <VYKPageDefaultWidget
    imagePath="assets/images/icon_empty.webp"
    message={(failure instanceof OrvuException && failure.msg) || unknownHttpException.msg!}
    showButton
    buttonText="重新加载"
    onButtonPressed={reloadCounters}
    backgroundColor={Colors.white}
  />
);

/** No reply yet: nothing to say. */
const loadingView = <div style={{ width: '100%', height: '100%', background: cssColor(Colors.white) }} />;

/** A login taken over on another phone: the API client has logged out and opened the login page already. */
const isMultiLogin = (failure: unknown) =>
  failure instanceof HttpException && failure.msg === ERR_MULTI_LOGIN;

/** The home page; its route argument carries nothing. */
export function RootPage(_props: { arg: RootPageArg }) {
  const page = useVYKPageState({ onPageRedisplay: reloadCounters });
  const [backToExit] = useState(() => new BackToExit());
  useWillPop(() => backToExit.onBackPressed());
  const { data: counters, failure } = useRepo(staticRepo);

  useEffect(() => {
    reconnectPrinter();
    void staticRepo.getAppIdentifyCountersResp();
    // Back in the foreground, the keyboard is put away.
    const listener = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) endEdit();
    });
    return () => void listener.then((handle) => handle.remove());
  }, []);

  const showEmpty = !counters?.identify_counters?.length;
  const emptyView = counters
    ? noRightsView
    : failure && !isMultiLogin(failure)
      ? failureView(failure)
      : loadingView;
  return page.buildPage(
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(Colors.primary),
      }}
    >
      <header
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: dp(56),
          display: 'flex',
          alignItems: 'center',
          background: cssColor(Colors.white),
        }}
      >
        <SearchStatelessWidget />
        <MessageButton unreadCount={counters?.unread_count ?? 0} />
        <div style={{ width: dp(15), flexShrink: 0 }} />
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <CurvedBackdrop />
        <div style={{ position: 'absolute', inset: 0 }}>
          <PullRefresh
            child={counters ? <HomeContent counters={counters} /> : null}
            emptyView={emptyView}
            onRefresh={onRefresh}
            showEmpty={showEmpty}
          />
        </div>
      </div>
    </div>,
  );
}
