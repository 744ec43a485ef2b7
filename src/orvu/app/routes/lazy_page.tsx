// A page whose code is loaded with its route: the route table names the page's module and export, and
// the page's chunk is fetched the first time the route is built (or asked for ahead with `preload`).
import { lazy, Suspense, useState, type ComponentProps, type ComponentType, type JSX } from 'react';

// Props of any page component; React's own helper types take `any` here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = ComponentType<any>;

export type LazyPage<C extends AnyPage> = ((props: ComponentProps<C>) => JSX.Element) & {
  /** Starts loading the page's code; resolves once it is there. */
  preload(): Promise<unknown>;
};

/**
 * `const LoginPage = lazyPage(() => import('@korvo/pages/login/login_page.tsx'), 'LoginPage');` stands for
 * `import { LoginPage } from '@korvo/pages/login/login_page.tsx';` in a route table. Until the code is
 * there the route shows nothing (a blank page for the few milliseconds of a local load).
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyPage<M[K] extends AnyPage ? M[K] : never> {
  let loading: Promise<{ default: AnyPage }> | undefined;
  let loaded: AnyPage | undefined;
  // A failed load is tried afresh at the next build.
  const preload = () =>
    (loading ??= load().then(
      (module) => ({ default: (loaded = module[name] as AnyPage) }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Page = lazy(preload);
  // Code already there is drawn at once, not through a suspension (whose reveal React may hold back); each
  // page keeps the way it was first drawn, so that it is never drawn anew.
  const page = function LazyPage(props: object) {
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(page, { preload }) as LazyPage<M[K] extends AnyPage ? M[K] : never>;
}
