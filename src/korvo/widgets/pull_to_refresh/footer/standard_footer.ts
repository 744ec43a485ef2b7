// The settings of the app's one load-more footer, its state machine, its load trigger and its texts.

export const standardFooterSettings = {
  /** Height of the footer. */
  extent: 60,
  triggerDistance: 70,
  /** Not waited for: an infinite-loading footer ends a load at once. */
  completeDurationMs: 1000,
  /** Below this pulled extent a finished footer is back at rest. */
  doneRestExtent: 7,
  infiniteLoad: true,
  backgroundColor: 'transparent',
  textColor: '#000000',
  showInfo: false,
} as const;

export type LoadMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

export interface LoadInputs {
  /** The footer's pulled extent P: the height given to it minus the empty space below short content. */
  pulledExtent: number;
  focus: boolean;
  /** The list's task state says a refresh is running. */
  hasTask: boolean;
  /** A load started by the footer has not completed yet. */
  loadTaskRunning: boolean;
  canLoad: boolean;
  /** The load trigger has already fired while the footer is in view (during this pull). */
  triggered: boolean;
}

/** `startLoadByPullLater` runs after the layout pass; `done` is the done step (state already decided). */
export type LoadEffect = 'startLoadByPullLater' | 'done';

export interface LoadTransition {
  mode: LoadMode;
  effects: LoadEffect[];
}

export function transitionNextState(mode: LoadMode, input: LoadInputs): LoadTransition {
  const p = input.pulledExtent;
  const { triggerDistance, extent, doneRestExtent } = standardFooterSettings;
  const doneStep = (): LoadTransition => ({
    mode: p > doneRestExtent ? 'done' : 'inactive',
    effects: ['done'],
  });
  switch (mode) {
    case 'done':
      return { mode: 'inactive', effects: [] };
    case 'inactive':
      if (p > 0 && input.focus) return transitionNextState('drag', input);
      return { mode: 'inactive', effects: [] };
    case 'drag':
      if (p === 0) return { mode: 'inactive', effects: [] };
      // A pull whose footer already fired the trigger has had its load.
      if (p > triggerDistance && input.canLoad && !input.hasTask && !input.focus && !input.triggered) {
        return { mode: 'armed', effects: ['startLoadByPullLater'] };
      }
      return { mode: 'drag', effects: [] };
    case 'armed':
      if (!input.hasTask) return doneStep();
      if (p > extent) return { mode: 'armed', effects: [] };
      return transitionNextState('load', input);
    case 'load':
      if (input.loadTaskRunning) return { mode: 'load', effects: [] };
      return doneStep();
    case 'loaded':
      return { mode: 'loaded', effects: [] };
  }
}

export interface TriggerInputs {
  /** R: how much of the viewport is left from the footer's start to the viewport's end. */
  remainingPaintExtent: number;
  /** X: the empty space between the end of short content and the end of the viewport. */
  extraExtent: number;
  /** The footer has been scrolled past the top of the viewport. */
  cacheOriginNegative: boolean;
  fired: boolean;
}

/**
 * The one-shot load trigger: fires when more than 1 of the footer comes into view beyond any empty space, and
 * re-arms only once that stops holding, so one appearance (or one pull of a short list) loads once.
 */
export function loadTrigger(input: TriggerInputs): { fire: boolean; fired: boolean } {
  const r = input.remainingPaintExtent;
  const x = input.extraExtent;
  const inView = (r > x || (r === x && input.cacheOriginNegative)) && r > 1;
  if (!inView) return { fire: false, fired: false };
  return { fire: !input.fired, fired: true };
}

export function loadText(mode: LoadMode, success = true, noMore = false): string {
  if (noMore) return '— 没有更多数据 —';
  switch (mode) {
    case 'inactive':
    case 'drag':
    case 'loaded':
      return success ? '加载完成' : '加载失败';
    case 'armed':
    case 'load':
    case 'done':
      return '正在加载...';
  }
}
