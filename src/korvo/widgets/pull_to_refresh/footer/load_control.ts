// The load-more footer's control: fires the infinite load when the footer comes into view and runs the state
// machine at each layout.
import type { FrameScheduler } from '../widget/frame.ts';
import { IndicatorStore, settle } from '../widget/indicator_store.ts';
import type { TaskState, ValueNotifier } from '../widget/notifiers.ts';
import {
  loadTrigger,
  standardFooterSettings,
  transitionNextState,
  type LoadEffect,
  type LoadMode,
} from './standard_footer.ts';

/** The footer segment's place in the viewport at one layout. */
export interface FooterGeometry {
  /** R: viewport left from the footer's start (or the viewport's top, once the footer is past it) to its end. */
  remainingPaintExtent: number;
  /** X: empty space below content shorter than the viewport. */
  extraExtent: number;
  /** How far the footer has been scrolled past the viewport's top. */
  scrollOffset: number;
  /** Scroll extent of everything before the footer. */
  precedingExtent: number;
}

export interface LoadControlView {
  mode: LoadMode;
  /** Height given to the footer's content. */
  maxExtent: number;
  /** Height of the indicator at the end of it; negative: nothing shown. */
  pulledExtent: number;
  /** A refresh runs: the footer shows nothing. */
  hidden: boolean;
}

export interface LoadControlDeps {
  onLoad: () => (() => Promise<void>) | undefined;
  focus: ValueNotifier<boolean>;
  task: ValueNotifier<TaskState>;
  extraExtent: ValueNotifier<number>;
  frame: FrameScheduler;
  requestLayout: () => void;
  reportFailure: (error: unknown) => void;
}

export class PullRefreshSliverLoadControl extends IndicatorStore<LoadControlView> {
  private mode: LoadMode = 'inactive';
  private loadTask: Promise<void> | undefined;
  private pulledExtent = 0;
  private fired = false;
  private lastMaxExtent: number | undefined;
  private rebuilt = true;
  private mounted = true;

  constructor(private readonly deps: LoadControlDeps) {
    super({ mode: 'inactive', maxExtent: standardFooterSettings.extent, pulledExtent: 0, hidden: false });
    deps.task.subscribe(() => {
      if (deps.task.value.refreshing && this.mounted) this.rebuild();
    });
  }

  get state(): LoadMode {
    return this.mode;
  }

  layout(geometry: FooterGeometry): void {
    const r = geometry.remainingPaintExtent;
    const x = geometry.extraExtent;
    this.deps.extraExtent.value = x;
    const trigger = loadTrigger({
      remainingPaintExtent: r,
      extraExtent: x,
      cacheOriginNegative: geometry.scrollOffset > 0,
      fired: this.fired,
    });
    this.fired = trigger.fired;
    if (trigger.fire) this.infiniteLoad();

    const carried = geometry.precedingExtent < standardFooterSettings.extent ? geometry.scrollOffset : 0;
    const maxExtent = Math.max(r + carried, 0, standardFooterSettings.extent);
    if (maxExtent !== this.lastMaxExtent || this.rebuilt) this.build(maxExtent);
  }

  /** Whether the list is on screen; timers and completions that arrive while it is not do nothing. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  private build(maxExtent: number): void {
    this.lastMaxExtent = maxExtent;
    this.rebuilt = false;
    if (this.deps.task.value.refreshing) {
      this.publish({ mode: this.mode, maxExtent, pulledExtent: 0, hidden: true });
      return;
    }
    this.pulledExtent = maxExtent - this.deps.extraExtent.value;
    this.evaluate();
  }

  private evaluate(): void {
    const transition = transitionNextState(this.mode, {
      pulledExtent: this.pulledExtent,
      focus: this.deps.focus.value,
      hasTask: this.deps.task.value.refreshing,
      loadTaskRunning: this.loadTask !== undefined,
      canLoad: this.deps.onLoad() !== undefined,
      triggered: this.fired,
    });
    this.mode = transition.mode;
    for (const effect of transition.effects) this.apply(effect);
    this.publishView();
  }

  private apply(effect: LoadEffect): void {
    if (effect === 'startLoadByPullLater') {
      this.deps.frame.post(() => {
        const task = this.startLoad();
        void task?.then(() => {
          if (!this.mounted) return;
          this.mode = 'inactive';
          this.finishLoad(task);
        });
      });
      return;
    }
    // The done step. The task state keeps its `refreshing` value: a load ending during a refresh must not
    // let the header believe its refresh is over.
    if (this.deps.frame.inLayout) this.deps.frame.post(() => this.mounted && this.rebuild());
    else this.rebuild();
    this.deps.task.value = this.deps.task.value.copy({ refreshing: this.deps.task.value.refreshing });
  }

  private infiniteLoad(): void {
    if (this.deps.task.value.refreshing) return;
    this.deps.frame.post(() => {
      if (!this.mounted) return;
      this.mode = 'load';
      const task = this.startLoad();
      this.rebuild();
      this.publishView();
      void task?.then(() => {
        if (!this.mounted) return;
        this.mode = 'load';
        this.finishLoad(task);
        this.evaluate();
      });
    });
  }

  private startLoad(): Promise<void> | undefined {
    const onLoad = this.deps.onLoad();
    if (!this.mounted || !onLoad) return undefined;
    const task = settle(onLoad, this.deps.reportFailure);
    this.loadTask = task;
    return task;
  }

  private finishLoad(task: Promise<void>): void {
    if (this.loadTask === task) this.loadTask = undefined;
    this.rebuild();
    this.publishView();
  }

  private publishView(): void {
    this.publish({
      mode: this.mode,
      maxExtent: this.lastMaxExtent ?? standardFooterSettings.extent,
      pulledExtent: this.pulledExtent,
      hidden: this.deps.task.value.refreshing,
    });
  }

  private rebuild(): void {
    this.rebuilt = true;
    this.deps.requestLayout();
  }
}
