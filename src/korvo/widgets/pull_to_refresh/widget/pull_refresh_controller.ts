// The page's handle for starting a refresh from code.
import type { PullRefreshState } from './pull_refresh_state.ts';

export class PullRefreshController {
  private pullRefreshState: PullRefreshState | undefined;

  /** Called by the list built with this controller. */
  bindPullRefreshState(state: PullRefreshState): void {
    this.pullRefreshState = state;
  }

  /**
   * Refreshes the bound list exactly as if it had been pulled: back to the top and a pull past the trigger
   * distance, in `durationMs` in all. Does nothing while a refresh runs or while the list is not on screen.
   */
  callRefresh(durationMs = 300): void {
    if (!this.pullRefreshState) throw new Error('列表尚未显示，无法刷新。');
    this.pullRefreshState.callRefresh(durationMs);
  }
}
