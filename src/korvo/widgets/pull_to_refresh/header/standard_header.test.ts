import { describe, expect, test } from 'vitest';
import {
  refreshInfoText,
  refreshText,
  transitionNextState,
  type RefreshInputs,
  type RefreshMode,
} from './standard_header.ts';

const at = (pulledExtent: number, more: Partial<RefreshInputs> = {}): RefreshInputs => ({
  pulledExtent,
  focus: false,
  callRefresh: false,
  hasTask: false,
  refreshTaskRunning: false,
  canRefresh: true,
  hasLayoutExtent: false,
  ...more,
});

describe('the refresh header state machine', () => {
  test.each<[string, RefreshMode, RefreshInputs, RefreshMode, string[]]>([
    ['a fling past the top leaves it inactive', 'inactive', at(40), 'inactive', []],
    ['a finger pulling starts the drag', 'inactive', at(10, { focus: true }), 'drag', []],
    ['callRefresh pulls without a finger', 'inactive', at(10, { callRefresh: true }), 'drag', []],
    ['back at 0 it is inactive', 'drag', at(0), 'inactive', []],
    ['exactly 70 does not arm', 'drag', at(70), 'drag', []],
    [
      'past 70 with the finger down it opens but waits',
      'drag',
      at(71, { focus: true }),
      'drag',
      ['holdLayoutExtentLater'],
    ],
    [
      'past 70 released it arms and starts the refresh',
      'drag',
      at(71),
      'armed',
      ['holdLayoutExtentLater', 'clearCallRefresh', 'startRefreshLater'],
    ],
    [
      'callRefresh arms in the same evaluation',
      'inactive',
      at(100, { callRefresh: true, hasLayoutExtent: true }),
      'armed',
      ['clearCallRefresh', 'startRefreshLater'],
    ],
    [
      'a release past 70 while a refresh runs starts none',
      'drag',
      at(90, { hasTask: true, hasLayoutExtent: true }),
      'drag',
      [],
    ],
    ['no onRefresh never arms', 'drag', at(90, { canRefresh: false, hasLayoutExtent: true }), 'drag', []],
    [
      'back to 70 or less it gives up its extent',
      'drag',
      at(60, { hasLayoutExtent: true }),
      'drag',
      ['releaseLayoutExtentLater'],
    ],
    [
      'armed and back at 60 it refreshes',
      'armed',
      at(60, { hasTask: true, refreshTaskRunning: true }),
      'refresh',
      [],
    ],
    ['armed still bouncing back', 'armed', at(75, { hasTask: true, refreshTaskRunning: true }), 'armed', []],
    ['armed with no refresh running finishes', 'armed', at(75), 'refreshed', ['finish']],
    ['armed at 60 with the result in finishes', 'armed', at(60, { hasTask: true }), 'refreshed', ['finish']],
    ['the result completes', 'refresh', at(60, { hasTask: true }), 'refreshed', ['finish']],
    ['the result is shown whatever the pull', 'refreshed', at(0), 'refreshed', []],
    ['done while closing', 'done', at(8), 'done', []],
    ['done is at rest at 7', 'done', at(7), 'inactive', []],
  ])('%s', (_, mode, input, next, effects) => {
    expect(transitionNextState(mode, input)).toEqual({ mode: next, effects });
  });
});

test('the status texts follow the state and the pull', () => {
  expect(refreshText('inactive', false)).toBe('下拉可以刷新');
  expect(refreshText('drag', true)).toBe('释放立即刷新');
  expect(refreshText('armed', true)).toBe('正在刷新...');
  expect(refreshText('refresh', false)).toBe('正在刷新...');
  expect(refreshText('refreshed', false)).toBe('刷新完成');
  expect(refreshText('done', false, false)).toBe('刷新失败');
  expect(refreshText('drag', false, true, true)).toBe('— 没有更多数据 —');
});

test.each([
  [new Date(2026, 0, 1, 9, 5), '上次更新时间 9:05'],
  [new Date(2026, 0, 1, 14, 7), '上次更新时间 14:07'],
  [new Date(2026, 0, 1, 0, 30), '上次更新时间 0:30'],
])('the info line of %s', (time, text) => {
  expect(refreshInfoText(time)).toBe(text);
});
