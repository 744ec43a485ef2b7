// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Repo } from './repo.ts';
import { repoWidget, useProvidedRepo, useRepo } from './repo_widget.tsx';

afterEach(cleanup);

class CountRepo extends Repo {
  count: number | undefined;
  set(count: number) {
    this.count = count;
    this.notifyListeners();
  }
}

/** Below the widget, a view finds the repository and follows it itself (the child is not rebuilt). */
function Badge() {
  // `useRepo` is what keeps this view current: the child element stays the same object across the
  // widget's builds, so React would otherwise leave the old count standing.
  return <i>{useRepo(useProvidedRepo(CountRepo)).count}</i>;
}

it('builds with the current data on every notification and provides the repository below it', () => {
  const repo = new CountRepo();
  let builds = 0;
  render(
    repoWidget(
      repo,
      (r, child) => (
        <p data-testid="count" data-builds={++builds}>
          {String(r.count)}
          {child}
        </p>
      ),
      <Badge />,
    ),
  );
  expect(screen.getByTestId('count').textContent).toBe('undefined');
  act(() => repo.set(4));
  // The paragraph's own 4, followed by the 4 that `Badge` draws.
  expect(screen.getByTestId('count').textContent).toBe('44');
  // An equal count still raises the version, which gives the third build after the mount and the
  // first `set`.
  act(() => repo.set(4));
  expect(builds).toBe(3);
});
