import { describe, expect, test } from 'vitest';
import {
  loadText,
  loadTrigger,
  transitionNextState,
  type LoadInputs,
  type LoadMode,
} from './standard_footer.ts';

const at = (pulledExtent: number, more: Partial<LoadInputs> = {}): LoadInputs => ({
  pulledExtent,
  focus: false,
  hasTask: false,
  loadTaskRunning: false,
  canLoad: true,
  triggered: false,
  ...more,
});

describe('the load-more footer state machine', () => {
  test.each<[string, LoadMode, LoadInputs, LoadMode, string[]]>([
    ['done always rests', 'done', at(60), 'inactive', []],
    ['at rest without a finger', 'inactive', at(60), 'inactive', []],
    ['a finger pulling starts the drag', 'inactive', at(30, { focus: true }), 'drag', []],
    ['a released pull past 70 loads', 'drag', at(71), 'armed', ['startLoadByPullLater']],
    [
      'a pull whose footer already loaded does not load again',
      'drag',
      at(90, { triggered: true }),
      'drag',
      [],
    ],
    ['no load while a refresh runs', 'drag', at(90, { hasTask: true }), 'drag', []],
    ['a load runs', 'load', at(60, { loadTaskRunning: true }), 'load', []],
    ['a load ends', 'load', at(60), 'done', ['done']],
    ['a load ends with the footer out of view', 'load', at(7), 'inactive', ['done']],
    ['armed with no refresh running ends', 'armed', at(80), 'done', ['done']],
  ])('%s', (_, mode, input, next, effects) => {
    expect(transitionNextState(mode, input)).toEqual({ mode: next, effects });
  });
});

describe('the load trigger', () => {
  const trigger = (remainingPaintExtent: number, extraExtent: number, fired: boolean) =>
    loadTrigger({ remainingPaintExtent, extraExtent, cacheOriginNegative: false, fired });

  test('fires once when more than 1 of the footer comes into view, and again only after it left', () => {
    expect(trigger(1, 0, false)).toEqual({ fire: false, fired: false });
    expect(trigger(2, 0, false)).toEqual({ fire: true, fired: true });
    expect(trigger(30, 0, true)).toEqual({ fire: false, fired: true });
    expect(trigger(0, 0, true)).toEqual({ fire: false, fired: false });
    expect(trigger(2, 0, false).fire).toBe(true);
  });

  test('on short content it rests unfired and fires once per pull up', () => {
    expect(trigger(500, 500, false)).toEqual({ fire: false, fired: false });
    expect(trigger(510, 500, false)).toEqual({ fire: true, fired: true });
    // Further along the same pull the empty space below the content does not re-arm it.
    expect(trigger(600, 500, true)).toEqual({ fire: false, fired: true });
    expect(trigger(500, 500, true)).toEqual({ fire: false, fired: false });
  });

  test('with the footer scrolled past the top, R equal to X counts as in view', () => {
    expect(
      loadTrigger({ remainingPaintExtent: 0, extraExtent: 0, cacheOriginNegative: true, fired: false }).fire,
    ).toBe(false);
    expect(
      loadTrigger({ remainingPaintExtent: 896, extraExtent: 896, cacheOriginNegative: true, fired: false })
        .fire,
    ).toBe(true);
  });
});

test('the status texts', () => {
  expect(loadText('inactive')).toBe('加载完成');
  expect(loadText('drag', false)).toBe('加载失败');
  expect(loadText('load')).toBe('正在加载...');
  expect(loadText('done')).toBe('正在加载...');
  expect(loadText('load', true, true)).toBe('— 没有更多数据 —');
});
