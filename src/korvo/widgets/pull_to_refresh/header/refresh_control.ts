// The refresh header's control: runs the state machine at each layout, starts and ends the refresh.
import type { FrameScheduler } from '../widget/frame.ts';
import { IndicatorStore, settle } from '../widget/indicator_store.ts';
import type { TaskState, ValueNotifier } from '../widget/notifiers.ts';
import {
  standardHeaderSettings,
  transitionNextState,
  type RefreshEffect,
  type RefreshMode,
} from './standard_header.ts';

export interface RefreshControlView {
  mode: RefreshMode;
  pulledExtent: number;
}

export interface RefreshControlDeps {
  /** The list's current `onRefresh` (it may change between builds). */
  onRefresh: () => (() => Promise<void>) | undefined;
  focus: ValueNotifier<boolean>;
  task: ValueNotifier<TaskState>;
  callRefresh: ValueNotifier<boolean>;
  frame: FrameScheduler;
  /** Asks the list for a layout pass (after the header was rebuilt). */
  requestLayout: () => void;
  reportFailure: (error: unknown) => void;
}

export class PullRefreshSliverRefreshControl extends IndicatorStore<RefreshControlView> {
  private mode: RefreshMode = 'inactive';
  private refreshTask: Promise<void> | undefined;
  private pulledExtent = 0;
  private layoutExtentHeld = false;
  private lastBuiltExtent: number | undefined;
  private rebuilt = true;
  private mounted = true;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: RefreshControlDeps) {
    super({ mode: 'inactive', pulledExtent: 0 });
    deps.callRefresh.subscribe(() => {
      if (deps.callRefresh.value) this.mode = 'inactive';
    });
  }

  /** The header segment's layout extent: 60 while it keeps itself open, else 0. */
  get layoutExtent(): number {
    return this.layoutExtentHeld ? standardHeaderSettings.extent : 0;
  }

  get state(): RefreshMode {
    return this.mode;
  }

  /** One layout of the header segment with pulled extent `pulledExtent`. */
  layout(pulledExtent: number): void {
    if (pulledExtent === this.lastBuiltExtent && !this.rebuilt) return;
    this.lastBuiltExtent = pulledExtent;
    this.rebuilt = false;
    this.pulledExtent = pulledExtent;
    this.evaluate();
  }

  /** Whether the list is on screen; timers and completions that arrive while it is not do nothing. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  private evaluate(): void {
    const { focus, task, callRefresh } = this.deps;
    const transition = transitionNextState(this.mode, {
      pulledExtent: this.pulledExtent,
      focus: focus.value,
      callRefresh: callRefresh.value,
      hasTask: task.value.refreshing,
      refreshTaskRunning: this.refreshTask !== undefined,
      canRefresh: this.deps.onRefresh() !== undefined,
      hasLayoutExtent: this.layoutExtentHeld,
    });
    this.mode = transition.mode;
    for (const effect of transition.effects) this.apply(effect);
    this.publish({ mode: this.mode, pulledExtent: this.pulledExtent });
  }

  private apply(effect: RefreshEffect): void {
    const { frame } = this.deps;
    switch (effect) {
      case 'holdLayoutExtentLater':
        frame.post(() => this.mounted && !this.layoutExtentHeld && this.setLayoutExtent(true));
        return;
      case 'releaseLayoutExtentLater':
        frame.post(() => this.mounted && this.layoutExtentHeld && this.setLayoutExtent(false));
        return;
      case 'clearCallRefresh':
        this.deps.callRefresh.value = false;
        return;
      case 'startRefreshLater':
        frame.post(() => this.startRefresh());
        return;
      case 'finish':
        clearTimeout(this.finishTimer);
        this.finishTimer = setTimeout(
          () => this.mounted && this.goToDone(),
          standardHeaderSettings.completeDurationMs,
        );
        return;
    }
  }

  private startRefresh(): void {
    const onRefresh = this.deps.onRefresh();
    if (!this.mounted || !onRefresh) return;
    const task = settle(onRefresh, this.deps.reportFailure);
    this.refreshTask = task;
    this.deps.task.value = this.deps.task.value.copy({ refreshing: true });
    void task.then(() => {
      if (!this.mounted || this.refreshTask !== task) return;
      this.refreshTask = undefined;
      this.rebuild();
      this.evaluate();
    });
  }

  private goToDone(): void {
    this.mode = 'done';
    if (this.deps.frame.inLayout) {
      this.deps.frame.post(() => this.mounted && this.setLayoutExtent(false));
    } else {
      this.setLayoutExtent(false);
    }
    this.deps.task.value = this.deps.task.value.copy({ refreshing: false });
    this.publish({ mode: this.mode, pulledExtent: this.pulledExtent });
  }

  private setLayoutExtent(held: boolean): void {
    this.layoutExtentHeld = held;
    this.rebuild();
  }

  private rebuild(): void {
    this.rebuilt = true;
    this.deps.requestLayout();
  }
}
