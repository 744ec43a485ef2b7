// The settings of the app's one refresh header, its state machine and its texts.

export const standardHeaderSettings = {
  /** Height of the open header. */
  extent: 60,
  /** Pull needed to start a refresh. */
  triggerDistance: 70,
  /** How long the result is shown, in ms. */
  completeDurationMs: 1000,
  /** Below this pulled extent a finished header is back at rest. */
  doneRestExtent: 7,
  backgroundColor: 'transparent',
  textColor: '#000000',
  infoColor: '#000000',
  showInfo: true,
} as const;

export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';

export interface RefreshInputs {
  /** The header's current height P: its layout extent plus the over-scroll at the top. */
  pulledExtent: number;
  /** The finger is dragging the list. */
  focus: boolean;
  /** `callRefresh` asked for a refresh. */
  callRefresh: boolean;
  /** The list's task state says a refresh is running. */
  hasTask: boolean;
  /** The header's own `onRefresh` result has not completed yet. */
  refreshTaskRunning: boolean;
  /** The list has an `onRefresh`. */
  canRefresh: boolean;
  /** The header keeps its 60 layout extent. */
  hasLayoutExtent: boolean;
}

/** What the header does besides changing state; "later" ones run after the current layout pass. */
export type RefreshEffect =
  'holdLayoutExtentLater' | 'releaseLayoutExtentLater' | 'clearCallRefresh' | 'startRefreshLater' | 'finish';

export interface RefreshTransition {
  mode: RefreshMode;
  effects: RefreshEffect[];
}

export function transitionNextState(mode: RefreshMode, input: RefreshInputs): RefreshTransition {
  const p = input.pulledExtent;
  const { triggerDistance, extent, doneRestExtent } = standardHeaderSettings;
  switch (mode) {
    case 'inactive':
      if (p > 0 && (input.focus || input.callRefresh)) return transitionNextState('drag', input);
      return { mode: 'inactive', effects: [] };
    case 'drag': {
      if (p === 0) return { mode: 'inactive', effects: [] };
      const hold: RefreshEffect[] = input.hasLayoutExtent ? [] : ['holdLayoutExtentLater'];
      if (p > triggerDistance && input.canRefresh && !input.hasTask && !input.focus) {
        return { mode: 'armed', effects: [...hold, 'clearCallRefresh', 'startRefreshLater'] };
      }
      if (p > triggerDistance) return { mode: 'drag', effects: hold };
      const release: RefreshEffect[] =
        input.hasLayoutExtent && !input.hasTask ? ['releaseLayoutExtentLater'] : [];
      return { mode: 'drag', effects: release };
    }
    case 'armed':
      if (!input.hasTask) return { mode: 'refreshed', effects: ['finish'] };
      if (p === extent) return transitionNextState('refresh', input);
      return { mode: 'armed', effects: [] };
    case 'refresh':
      if (input.refreshTaskRunning) return { mode: 'refresh', effects: [] };
      return { mode: 'refreshed', effects: ['finish'] };
    case 'refreshed':
      return { mode: 'refreshed', effects: [] };
    case 'done':
      return { mode: p > doneRestExtent ? 'done' : 'inactive', effects: [] };
  }
}

/** The status text under the given state; `overTriggerDistance` = not inactive and pulled at least 70. */
export function refreshText(
  mode: RefreshMode,
  overTriggerDistance: boolean,
  success = true,
  noMore = false,
): string {
  if (noMore) return '— 没有更多数据 —';
  switch (mode) {
    case 'armed':
    case 'refresh':
      return '正在刷新...';
    case 'refreshed':
    case 'done':
      return success ? '刷新完成' : '刷新失败';
    case 'inactive':
    case 'drag':
      return overTriggerDistance ? '释放立即刷新' : '下拉可以刷新';
  }
}

export function isOverTriggerDistance(mode: RefreshMode, pulledExtent: number): boolean {
  return mode !== 'inactive' && pulledExtent >= standardHeaderSettings.triggerDistance;
}

/** "上次更新时间 9:05": the hour without, the minute with a leading zero. */
export function refreshInfoText(time: Date): string {
  const minutes = time.getMinutes();
  return `上次更新时间 ${time.getHours()}:${minutes < 10 ? '0' : ''}${minutes}`;
}
