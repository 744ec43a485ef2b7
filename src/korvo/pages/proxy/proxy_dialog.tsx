// The developer's proxy dialog: the address of an HTTP proxy for capturing the app's traffic, used by the
// API client from the next start on when the build's developer flag is on.
import { useState } from 'react';
import { navigatorContext } from '@orvu/app/routes/navigation.ts';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import { sharedPref } from '@orvu/utils/pref_utils.ts';
import { showCustomDialog } from '@orvu/widgets/custom_dialog.ts';
import { logW } from '@orvu/log/logger.ts';
import { PrefKeys } from '@korvo/model/shared_pref_keys.ts';
import { vykToast } from '@korvo/widgets/toast.ts';
import { proxyAddressProblem } from './proxy_address.ts';

const actionStyle = {
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: '#3669B2',
  fontSize: 14,
  cursor: 'pointer',
} as const;

function ProxyDialog() {
  const { navigator, route } = useBuildContext();
  const [text, setText] = useState('');
  const [storing, setStoring] = useState(false);
  useWillPop(() => false);
  const close = () => void navigator.removeRoute(route);

  const confirm = async () => {
    const problem = proxyAddressProblem(text);
    if (problem) {
      void vykToast(problem);
      return;
    }
    setStoring(true);
    try {
      await sharedPref().setString(PrefKeys.ipAddress, text);
    } catch (error) {
      logW('The proxy address was not stored.', error);
      void vykToast('代理设置失败，请重试');
      setStoring(false);
      return;
    }
    close();
    void vykToast('代理设置成功，请重启');
  };

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '80%',
          background: '#FFFFFF',
          borderRadius: 4,
          padding: '20px 24px 8px',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.24)',
        }}
      >
        <div style={{ fontSize: 18, color: '#333333', marginBottom: 16 }}>请输入代理IP地址</div>
        <input
          autoFocus
          aria-label="代理IP地址"
          type="text"
          inputMode="text"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            fontSize: 16,
            border: 'none',
            borderBottom: '1px solid #3669B2',
            padding: '4px 0',
            outline: 'none',
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button type="button" style={actionStyle} onClick={close} disabled={storing}>
            取消
          </button>
          <button type="button" style={actionStyle} onClick={() => void confirm()} disabled={storing}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the proxy dialog over the current page and returns at once. */
export function showProxyDialog(): void {
  void showCustomDialog(navigatorContext(), () => <ProxyDialog />);
}
