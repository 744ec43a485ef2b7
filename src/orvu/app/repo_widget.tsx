import {
  createContext,
  createElement,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Repo } from './repo.ts';

/** The repositories made available by the enclosing `repoWidget`s, innermost first. */
interface RepoScope {
  readonly repo: Repo;
  readonly parent: RepoScope | undefined;
}

const RepoContext = createContext<RepoScope | undefined>(undefined);

/** Draws the calling view again on every notification of `repo`. */
export function useRepo<R extends Repo>(repo: R): R {
  useSyncExternalStore(repo.subscribe, repo.getVersion);
  return repo;
}

/** The nearest repository of that class made available by an enclosing `repoWidget`. */
export function useProvidedRepo<R extends Repo>(type: abstract new (...args: never[]) => R): R {
  for (let scope = useContext(RepoContext); scope; scope = scope.parent) {
    if (scope.repo instanceof type) return scope.repo;
  }
  throw new Error(`No ${type.name} is provided above this view.`);
}

export type RepoBuilder<R extends Repo> = (repo: R, child: ReactNode) => ReactNode;

interface RepoWidgetProps<R extends Repo> {
  repo: R;
  builder: RepoBuilder<R>;
  child: ReactNode;
}

function RepoWidget<R extends Repo>({ repo, builder, child }: RepoWidgetProps<R>) {
  useRepo(repo);
  const parent = useContext(RepoContext);
  const scope = useMemo(() => ({ repo, parent }), [repo, parent]);
  return <RepoContext.Provider value={scope}>{builder(repo, child)}</RepoContext.Provider>;
}

/**
 * A view that makes `repo` available to the views below it and builds `builder(repo, child)` again on
 * every notification. The repository outlives the view.
 */
export function repoWidget<R extends Repo>(
  repo: R,
  builder: RepoBuilder<R>,
  child: ReactNode = null,
): ReactNode {
  return createElement(RepoWidget<R>, { repo, builder, child });
}
