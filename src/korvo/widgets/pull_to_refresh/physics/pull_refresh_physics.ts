// The scroll physics of every pull-to-refresh list: bouncing at the top, and at the end only when there is no
// load-more footer or the content is shorter than the viewport.
import type { BouncingSettings, TaskState, ValueNotifier } from '../widget/notifiers.ts';
import { BouncingScrollSimulation, defaultSpring, defaultTolerance, type Simulation } from './simulation.ts';

/** The scroll position as the physics sees it; `pixels` below min or above max is over-scroll. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

export class PullRefreshPhysics {
  static readonly minFlingVelocity = 100;
  static readonly dragStartDistanceMotionThreshold = 3.5;
  static readonly ballisticVelocityFactor = 0.91;
  readonly spring = defaultSpring;
  readonly tolerance = defaultTolerance;

  constructor(
    readonly task: ValueNotifier<TaskState>,
    readonly bouncing: ValueNotifier<BouncingSettings>,
    readonly extraExtent: ValueNotifier<number>,
  ) {}

  /** The list can be dragged even when its content does not fill the viewport. */
  shouldAcceptUserOffset(): boolean {
    return true;
  }

  /** Content shorter than the viewport leaves empty space below it. */
  get bottomOverScroll(): boolean {
    return this.extraExtent.value > 0;
  }

  static frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2;
  }

  /** The part of a move to `value` that is refused (0: allowed in full). The top is never limited. */
  applyBoundaryConditions(position: ScrollMetrics, value: number): number {
    if (this.bouncing.value.bottom || this.bottomOverScroll) return 0;
    const { pixels, maxScrollExtent: max } = position;
    if (pixels >= max && value > pixels) return value - pixels;
    if (value > max) return value - max;
    return 0;
  }

  /** The amount a finger movement of `offset` (positive: finger down) actually moves the content. */
  applyPhysicsToUserOffset(position: ScrollMetrics, offset: number): number {
    const { pixels, minScrollExtent: min, maxScrollExtent: max, viewportDimension } = position;
    if (pixels >= min && pixels <= max) return offset;
    const pastStart = Math.max(min - pixels, 0);
    const pastEnd = Math.max(pixels - max, 0);
    const past = Math.max(pastStart, pastEnd);
    const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
    const distance = Math.abs(offset);
    const friction = PullRefreshPhysics.frictionFactor((easing ? past - distance : past) / viewportDimension);
    let applied: number;
    if (past > 0 && distance < past / friction) applied = distance * friction;
    else if (past > 0) applied = past + (distance - past / friction);
    else applied = distance;
    return Math.sign(offset) * applied;
  }

  /** The motion after release, or none when the list is at rest inside its extents. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | undefined {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (Math.abs(velocity) < this.tolerance.velocity && pixels >= min && pixels <= max) return undefined;
    return new BouncingScrollSimulation(
      pixels,
      velocity * PullRefreshPhysics.ballisticVelocityFactor,
      min,
      max,
      this.spring,
      this.tolerance,
    );
  }

  /** The velocity carried into a drag that starts during a fling. */
  carriedMomentum(velocity: number): number {
    return Math.sign(velocity) * Math.min(0.000816 * Math.abs(velocity) ** 1.967, 40000);
  }
}
