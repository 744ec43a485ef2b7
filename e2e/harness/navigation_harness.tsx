// A page for the browser test of the navigator: the navigator host with a few test routes, and
// `window.harness` to open them by name in each route mode.
import { goBack, goPage } from '@orvu/app/routes/navigation.ts';
import { navigatorObserver } from '@orvu/app/routes/navigation_history_observer.ts';
import { NavigatorHost } from '@orvu/app/routes/navigator_host.tsx';
import { useBuildContext, useWillPop } from '@orvu/app/routes/route_context.ts';
import { routeGeneratorsOf } from '@orvu/app/routes/route_map.ts';
import type { RouteMode } from '@orvu/app/routes/route_mode.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { showCustomDialog } from '@orvu/widgets/custom_dialog.ts';
import { SimpleText } from '@orvu/widgets/simple_text.tsx';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface NavigationHarness {
  goPage(name: string, mode?: RouteMode, args?: unknown): void;
}

declare global {
  interface Window {
    harness: NavigationHarness;
  }
}

window.harness = {
  goPage: (name, mode, args) => void goPage(name, { mode, arguments: args }),
};

function TestPage({ name, args }: { name: string; args: unknown }) {
  const { pageView, navigator } = useBuildContext();
  const [count, setCount] = useState(0);
  const [redisplays, setRedisplays] = useState(0);
  const [dialogResult, setDialogResult] = useState('none');
  const [state] = useState(() => ({ onPageRedisplay: () => setRedisplays((n) => n + 1) }));
  useEffect(() => navigatorObserver.recordRouteState(pageView, state), [pageView, state]);

  const openDialog = (sticky: boolean) =>
    void showCustomDialog<string>(navigator.context, () => <TestDialog sticky={sticky} />).then((result) =>
      setDialogResult(result ?? 'closed'),
    );
  return (
    <section data-page={name} style={{ padding: dp(16) }}>
      <h1>{name}</h1>
      <p data-args>{JSON.stringify(args ?? null)}</p>
      <button data-count onClick={() => setCount((n) => n + 1)}>
        {count}
      </button>
      <p>
        redisplays <span data-redisplays>{redisplays}</span>
      </p>
      <button onClick={() => openDialog(false)}>dialog</button>
      <button onClick={() => openDialog(true)}>sticky dialog</button>
      <p>
        dialog result <span data-dialog-result>{dialogResult}</span>
      </p>
      <button onClick={() => goBack({ result: `from ${name}` })}>back</button>
    </section>
  );
}

function TestDialog({ sticky }: { sticky: boolean }) {
  useWillPop(sticky ? () => false : undefined);
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      <SimpleText
        text={sticky ? 'sticky dialog' : 'dialog'}
        bkgColor={0xffffffff}
        borderRadius={dp(6)}
        width={dp(300)}
        height={dp(120)}
        onClick={() => goBack({ result: 'ok' })}
      />
    </div>
  );
}

const names = ['/home', '/a', '/b', '/c', '/login'];
const routes = Object.fromEntries(
  names.map((name) => [name, (_context: unknown, args?: unknown) => <TestPage name={name} args={args} />]),
);

createRoot(document.getElementById('root')!).render(
  <NavigatorHost
    initialRoute="/home"
    {...routeGeneratorsOf(routes, { initWithContext: () => ScreenUtil.init() })}
  />,
);
