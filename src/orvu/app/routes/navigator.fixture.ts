// Test fixture: the application's navigator without a view, every route "/…" a page.
import { afterEach } from 'vitest';
import { goPage } from './navigation.ts';
import { navigatorObserver } from './navigation_history_observer.ts';
import { globalNavigatorKey, NavigatorState } from './navigator.ts';
import { PageRoute } from './route.ts';

let current: NavigatorState | undefined;

afterEach(() => {
  if (!current) return;
  globalNavigatorKey.detach(current);
  current.detach();
  current = undefined;
});

/** Opens the application's navigator with `names` stacked (the first one by default "/home"). */
export function openNavigator(...names: string[]): NavigatorState {
  const [first = '/home', ...rest] = names;
  current = new NavigatorState({
    initialRoute: first,
    onGenerateRoute: (settings) =>
      settings.name?.startsWith('/') ? new PageRoute(settings, () => null) : undefined,
    observers: [navigatorObserver],
  });
  current.attach();
  globalNavigatorKey.attach(current);
  rest.forEach((name) => void goPage(name));
  return current;
}
