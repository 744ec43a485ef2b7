// The state of one pull-to-refresh list: its holders, its over-scroll on top of the browser's own scrolling,
// the drags and motions that move it, and the layout passes that feed the header and footer.
import { PullRefreshSliverLoadControl, type FooterGeometry } from '../footer/load_control.ts';
import { PullRefreshSliverRefreshControl } from '../header/refresh_control.ts';
import { focusAfter, type ScrollNotification } from '../listener/scroll_notification_listener.ts';
import { PullRefreshPhysics, type ScrollMetrics } from '../physics/pull_refresh_physics.ts';
import type { Simulation } from '../physics/simulation.ts';
import { MicrotaskFrameScheduler } from './frame.ts';
import { TaskState, ValueNotifier, type BouncingSettings } from './notifiers.ts';
import type { ScrollSurface } from './scroll_surface.ts';

export type ListAction = () => Promise<void>;

export interface PullRefreshActions {
  onRefresh?: ListAction | undefined;
  onLoad?: ListAction | undefined;
}

export interface PullRefreshEnvironment {
  /** Runs `callback` at the next animation frame. */
  requestFrame(callback: (timeMs: number) => void): void;
  reportFailure(error: unknown): void;
}

interface Motion {
  simulation: Simulation;
  startMs: number | undefined;
  /** A motion of `callRefresh`, which goes on when it completes. */
  then?: () => void;
  /** What follows when a touch interrupts it (a `callRefresh` pull still follows, after the touch). */
  afterTouch?: () => void;
}

/** A linear move of the scroll position from `from` to `to` over `durationMs`. */
function linear(from: number, to: number, durationMs: number): Simulation {
  const seconds = Math.max(durationMs, 0) / 1000;
  const at = (t: number) => (seconds === 0 || t >= seconds ? to : from + ((to - from) * t) / seconds);
  return { x: at, dx: () => (seconds === 0 ? 0 : (to - from) / seconds), isDone: (t) => t >= seconds };
}

export class PullRefreshState {
  readonly focusNotifier = new ValueNotifier(false);
  readonly taskNotifier = new ValueNotifier(new TaskState());
  readonly callRefreshNotifier = new ValueNotifier(false);
  readonly bouncingNotifier = new ValueNotifier<BouncingSettings>({ top: true, bottom: true });
  readonly extraExtentNotifier = new ValueNotifier(0);
  /** The header's layout extent as applied to the scroll view. */
  readonly headerExtentNotifier = new ValueNotifier(0);
  physics: PullRefreshPhysics;
  readonly header: PullRefreshSliverRefreshControl;
  readonly footer: PullRefreshSliverLoadControl;

  private actions: PullRefreshActions;
  private surface: ScrollSurface | undefined;
  private readonly frame = new MicrotaskFrameScheduler();
  /** Positive: pulled down past the top; negative: pulled up past the end. */
  private overScroll = 0;
  private motion: Motion | undefined;
  private dragging = false;
  private dragSlop = 0;
  private carriedVelocity = 0;
  private layoutRequested = false;
  private firstRefreshPending: boolean;
  /** The rest of a `callRefresh` that a touch interrupted: it runs when the finger is lifted. */
  private afterTouch: (() => void) | undefined;

  constructor(
    actions: PullRefreshActions,
    firstRefresh: boolean,
    private readonly environment: PullRefreshEnvironment,
  ) {
    this.actions = actions;
    this.firstRefreshPending = firstRefresh;
    const common = {
      focus: this.focusNotifier,
      task: this.taskNotifier,
      frame: this.frame,
      requestLayout: () => this.requestLayout(),
      reportFailure: environment.reportFailure,
    };
    this.header = new PullRefreshSliverRefreshControl({
      ...common,
      onRefresh: () => this.actions.onRefresh,
      callRefresh: this.callRefreshNotifier,
    });
    this.footer = new PullRefreshSliverLoadControl({
      ...common,
      onLoad: () => this.actions.onLoad,
      extraExtent: this.extraExtentNotifier,
    });
    this.taskNotifier.subscribe(() => this.onTaskChanged());
    this.physics = this.createPhysics();
  }

  /** A rebuild with new inputs: new actions give new physics. */
  update(actions: PullRefreshActions): void {
    const changed = actions.onRefresh !== this.actions.onRefresh || actions.onLoad !== this.actions.onLoad;
    this.actions = actions;
    if (changed) this.physics = this.createPhysics();
  }

  attach(surface: ScrollSurface): void {
    this.surface = surface;
    this.header.setMounted(true);
    this.footer.setMounted(true);
    this.headerExtentNotifier.value = 0;
    surface.setHeaderExtent(0);
    this.layout();
  }

  detach(): void {
    this.stopMotion();
    this.afterTouch = undefined;
    this.surface = undefined;
    this.header.setMounted(false);
    this.footer.setMounted(false);
  }

  get attached(): boolean {
    return this.surface !== undefined;
  }

  /** The scroll position: 0 at the top, below 0 pulled down, above the end pulled up. */
  get pixels(): number {
    return (this.surface?.scrollTop ?? 0) - this.overScroll;
  }

  private metrics(): ScrollMetrics {
    const surface = this.surface;
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: surface?.maxScrollTop ?? 0,
      viewportDimension: surface?.viewportExtent || 1,
    };
  }

  private setPixels(pixels: number): void {
    const surface = this.surface;
    if (!surface) return;
    const max = surface.maxScrollTop;
    const scrollTop = Math.min(Math.max(pixels, 0), max);
    const overScroll = scrollTop - pixels;
    if (surface.scrollTop !== scrollTop) surface.scrollTop = scrollTop;
    if (overScroll !== this.overScroll) {
      this.overScroll = overScroll;
      surface.setOverScroll(overScroll);
    }
  }

  // ----- layout -----

  requestLayout(): void {
    if (this.layoutRequested) return;
    this.layoutRequested = true;
    this.environment.requestFrame(() => {
      this.layoutRequested = false;
      this.layout();
    });
  }

  /** One layout pass: applies the header's layout extent, then lays the header and footer out. */
  layout(): void {
    const surface = this.surface;
    if (!surface) return;
    this.frame.layout(() => {
      const extent = this.actions.onRefresh ? this.header.layoutExtent : 0;
      const previous = this.headerExtentNotifier.value;
      if (extent !== previous) {
        surface.setHeaderExtent(extent);
        this.headerExtentNotifier.value = extent;
        this.correctBy(extent - previous);
      }
      if (this.actions.onRefresh) this.header.layout(extent + Math.max(this.overScroll, 0));
      if (this.actions.onLoad) this.footer.layout(this.footerGeometry(surface, extent));
    });
  }

  private footerGeometry(surface: ScrollSurface, headerExtent: number): FooterGeometry {
    const viewport = surface.viewportExtent;
    const preceding = headerExtent + surface.contentExtent;
    const start = preceding - surface.scrollTop + this.overScroll;
    return {
      remainingPaintExtent: Math.max(viewport - Math.max(start, 0), 0),
      extraExtent: Math.max(viewport - preceding, 0),
      scrollOffset: Math.max(-start, 0),
      precedingExtent: preceding,
    };
  }

  /** The header opened or closed by `delta`: keep the content where it is on screen. */
  private correctBy(delta: number): void {
    const pixels = this.pixels + delta;
    this.setPixels(pixels);
    const motion = this.motion;
    if (motion?.then) {
      // A driven move keeps its course relative to the content.
      const driven = motion.simulation;
      motion.simulation = { x: (t) => driven.x(t) + delta, dx: driven.dx, isDone: driven.isDone };
    } else if (!this.dragging) {
      this.goBallistic(this.motionVelocity());
    }
  }

  /** The velocity of the running motion (px/s of the scroll position), 0 when none runs. */
  private motionVelocity(): number {
    const motion = this.motion;
    if (!motion || motion.startMs === undefined) return 0;
    return motion.simulation.dx((performance.now() - motion.startMs) / 1000);
  }

  // ----- drags -----

  private notify(notification: ScrollNotification): void {
    this.focusNotifier.value = focusAfter(notification, this.focusNotifier.value);
  }

  /** Whether a finger that starts moving by `delta` (positive: down) should over-scroll rather than scroll. */
  wantsDrag(delta: number): boolean {
    const surface = this.surface;
    if (!surface) return false;
    if (this.overScroll !== 0 || this.motion) return true;
    if (delta > 0) return surface.scrollTop <= 0;
    const bottomBounces = this.bouncingNotifier.value.bottom || this.physics.bottomOverScroll;
    return delta < 0 && bottomBounces && surface.scrollTop >= surface.maxScrollTop - 0.5;
  }

  /** The finger went down on the list. */
  holdForDrag(): void {
    const flinging = this.motion && !this.motion.then;
    this.carriedVelocity = flinging ? this.physics.carriedMomentum(this.motionVelocity()) : 0;
    this.afterTouch ??= this.motion?.afterTouch;
    this.stopMotion();
  }

  /** The finger is up: an interrupted `callRefresh` goes on with its pull. */
  private resumeAfterTouch(): void {
    const resume = this.afterTouch;
    this.afterTouch = undefined;
    resume?.();
  }

  /** A drag the list moves itself (over-scroll, or a mouse). */
  beginDrag(): void {
    this.dragging = true;
    this.dragSlop = 0;
    this.notify({ kind: 'start', dragging: true });
  }

  /** The finger moved by `offset` (positive: down). */
  dragBy(offset: number): void {
    if (!this.surface) return;
    const threshold = PullRefreshPhysics.dragStartDistanceMotionThreshold;
    if (this.dragSlop < threshold) {
      this.dragSlop += Math.abs(offset);
      if (this.dragSlop <= threshold) return;
      offset = Math.sign(offset) * (this.dragSlop - threshold);
    }
    const position = this.metrics();
    const applied = this.physics.applyPhysicsToUserOffset(position, offset);
    const proposed = position.pixels - applied;
    this.setPixels(proposed - this.physics.applyBoundaryConditions(position, proposed));
    this.notify({ kind: 'update', dragging: true });
    this.layout();
  }

  /** The finger was lifted with `fingerVelocity` (px/s, positive: moving down). */
  endDrag(fingerVelocity: number): void {
    this.dragging = false;
    let velocity = Math.abs(fingerVelocity) < PullRefreshPhysics.minFlingVelocity ? 0 : -fingerVelocity;
    if (velocity !== 0 && Math.sign(velocity) === Math.sign(this.carriedVelocity))
      velocity += this.carriedVelocity;
    this.carriedVelocity = 0;
    this.notify({ kind: 'end' });
    this.goBallistic(velocity);
    this.resumeAfterTouch();
    this.layout();
  }

  /** A finger drag that the browser scrolls natively. */
  nativeDrag(): void {
    this.notify({ kind: 'start', dragging: true });
  }

  nativeDragEnd(): void {
    this.notify({ kind: 'end' });
    this.resumeAfterTouch();
    this.layout();
  }

  // ----- motions -----

  private goBallistic(velocity: number): void {
    this.stopMotion();
    const simulation = this.physics.createBallisticSimulation(this.metrics(), velocity);
    if (simulation) this.run({ simulation, startMs: undefined });
  }

  private run(motion: Motion): void {
    this.motion = motion;
    const tick = (timeMs: number) => {
      if (this.motion !== motion) return;
      motion.startMs ??= timeMs;
      const t = (timeMs - motion.startMs) / 1000;
      const done = motion.simulation.isDone(t);
      let pixels = motion.simulation.x(t);
      if (done && !motion.then) pixels = Math.min(Math.max(pixels, 0), this.surface?.maxScrollTop ?? 0);
      this.setPixels(pixels);
      if (done) this.motion = undefined;
      this.layout();
      if (done) motion.then?.();
      else this.environment.requestFrame(tick);
    };
    this.environment.requestFrame(tick);
  }

  private stopMotion(): void {
    this.motion = undefined;
  }

  // ----- callRefresh and the first refresh -----

  /** Starts a refresh from code as if the list had been pulled, over `durationMs` in all. */
  callRefresh(durationMs = 300): void {
    if (!this.surface || this.taskNotifier.value.refreshing) return;
    this.afterTouch = undefined;
    this.callRefreshNotifier.value = true;
    // Back to the top with a tiny over-scroll, then a pull of 100 past it: the header arms as for a release.
    const pull = () =>
      this.run({
        simulation: linear(this.pixels, -100, 100),
        startMs: undefined,
        then: () => this.goBallistic(0),
      });
    const toTop = linear(this.pixels, -0.0001, Math.trunc(durationMs) - 100);
    this.run({ simulation: toTop, startMs: undefined, then: pull, afterTouch: pull });
  }

  private onTaskChanged(): void {
    if (!this.firstRefreshPending || this.taskNotifier.value.refreshing) return;
    this.firstRefreshPending = false;
    if (!this.surface) return;
    this.stopMotion();
    this.setPixels(0);
    this.requestLayout();
  }

  private createPhysics(): PullRefreshPhysics {
    this.bouncingNotifier.value = { top: true, bottom: this.actions.onLoad === undefined };
    return new PullRefreshPhysics(this.taskNotifier, this.bouncingNotifier, this.extraExtentNotifier);
  }
}
