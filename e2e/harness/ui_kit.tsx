// A page for the browser test of the UI kit: the navigator host with two pages built on the page base
// and scaffold, whose buttons open the confirmation, reason and loading dialogs, and `window.uiKit` to
// open pages, finish the loading work and raise a notice over the loading dialog.
import { goPage } from '@orvu/app/routes/navigation.ts';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { showCustomBasicDialog } from '@korvo/widgets/dialogs/basic_dialog.tsx';
import { showCustomInputBasicDialog } from '@korvo/widgets/dialogs/input_dialog.tsx';
import { vykRequestWithDialogLoading } from '@korvo/widgets/loading.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import { vykToast } from '@korvo/widgets/toast.ts';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface UiKitHarness {
  goPage(name: string): void;
  /** Ends the work under the loading dialog, with a value or a failure. */
  finishWork(ok: boolean): void;
  /** Opens the forced-logout notice, as the API error hook does. */
  notice(): void;
}

declare global {
  interface Window {
    uiKit: UiKitHarness;
  }
}

let finishWork: ((ok: boolean) => void) | undefined;

window.uiKit = {
  goPage: (name) => void goPage(name),
  finishWork: (ok) => finishWork?.(ok),
  notice: () =>
    void showCustomBasicDialog('您的账号已在其他设备登录，请重新登录', {
      title: '退出登录通知',
      confirmContent: '我知道了',
      isShowCancelBtn: false,
      isShowCloseBtn: false,
    }),
};

function KitPage({ name }: { name: string }) {
  const page = useVYKPageState();
  const [result, setResult] = useState('none');
  const show = (value: unknown) => setResult(JSON.stringify(value ?? null));

  const confirm = () => void showCustomBasicDialog('确定要提交复核吗？', { title: '提示' }).then(show);
  const reason = () => {
    let text: string | undefined;
    void showCustomInputBasicDialog((t) => (text = t), '请输入存疑原因', 50, '存疑原因').then((ok) =>
      show({ ok, text }),
    );
  };
  const loading = () => {
    const work = new Promise<string>((resolve, reject) => {
      finishWork = (ok) => (ok ? resolve('完成') : reject(new Error('请求失败，请您稍后再试～')));
    });
    vykRequestWithDialogLoading(work).then(show, (error: Error) => show(error.message));
  };

  return page.buildPage(
    <VYKScaffold
      title={name}
      contentBuilder={() => (
        <div data-page={name} style={{ display: 'grid', gap: 12, padding: 16 }}>
          <button onClick={confirm}>确认对话框</button>
          <button onClick={reason}>原因对话框</button>
          <button onClick={loading}>加载对话框</button>
          <button onClick={() => void vykToast('已保存')}>提示</button>
          <output data-result>{result}</output>
        </div>
      )}
    />,
  );
}

const routes = Object.fromEntries(['/home', '/list'].map((name) => [name, () => <KitPage name={name} />]));

createRoot(document.getElementById('root')!).render(
  <NavigatorHost
    initialRoute="/home"
    {...routeGeneratorsOf(routes, { initWithContext: () => ScreenUtil.init() })}
  />,
);
