// Feeds the list state from touch and pointer input. A touch drag that begins where the list can scroll is
// left to the browser (native scrolling and fling); one that pulls past an edge is taken over and moved by the
// list's physics. Mouse drags are always moved by the list.
import { PullRefreshPhysics } from '../physics/pull_refresh_physics.ts';
import type { PullRefreshState } from '../widget/pull_refresh_state.ts';

/** A finger that has not moved for this long before it is lifted has stopped: it does not fling. */
const MOVE_STOPPED_MS = 40;

/** Finger velocity over the last 100 ms of movement, px/s, positive downwards. */
export class VelocityTracker {
  private samples: { y: number; t: number }[] = [];

  add(y: number, t: number): void {
    this.samples.push({ y, t });
    this.samples = this.samples.filter((sample) => t - sample.t <= 100);
  }

  /** The velocity when the finger is lifted at `liftedAt` (ms, on the samples' clock). */
  velocity(liftedAt: number): number {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || last.t === first.t) return 0;
    if (liftedAt - last.t > MOVE_STOPPED_MS) return 0;
    return ((last.y - first.y) / (last.t - first.t)) * 1000;
  }
}

interface Gesture {
  startY: number;
  lastY: number;
  /** undefined until the first movement decides who moves the list. */
  owned: boolean | undefined;
  tracker: VelocityTracker;
}

export function bindGestures(element: HTMLElement, state: PullRefreshState): () => void {
  let gesture: Gesture | undefined;

  const begin = (y: number, t: number, owned: boolean | undefined) => {
    state.holdForDrag();
    gesture = { startY: y, lastY: y, owned, tracker: new VelocityTracker() };
    gesture.tracker.add(y, t);
    if (owned) state.beginDrag();
  };
  /** Returns whether the list moved itself (the browser must not scroll). */
  const move = (y: number, t: number): boolean => {
    if (!gesture) return false;
    const delta = y - gesture.lastY;
    if (delta === 0) return gesture.owned === true;
    gesture.lastY = y;
    gesture.tracker.add(y, t);
    if (gesture.owned === undefined) {
      gesture.owned = state.wantsDrag(delta);
      if (gesture.owned) state.beginDrag();
      else state.nativeDrag();
    }
    if (gesture.owned) state.dragBy(delta);
    return gesture.owned;
  };
  const end = (liftedAt: number) => {
    if (!gesture) return;
    if (gesture.owned) state.endDrag(gesture.tracker.velocity(liftedAt));
    else if (gesture.owned === false) state.nativeDragEnd();
    else state.endDrag(0);
    gesture = undefined;
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (event.touches.length !== 1 || !touch) return end(event.timeStamp);
    begin(touch.clientY, event.timeStamp, undefined);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    if (move(touch.clientY, event.timeStamp) && event.cancelable) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    begin(event.clientY, event.timeStamp, true);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
  };
  const onPointerMove = (event: PointerEvent) => {
    move(event.clientY, event.timeStamp);
  };
  const onTouchEnd = (event: TouchEvent) => end(event.timeStamp);
  const onPointerUp = (event?: PointerEvent) => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerUp);
    // A mouse drag that moved the list is not also a click on the row under the pointer.
    if (
      gesture &&
      Math.abs(gesture.lastY - gesture.startY) > PullRefreshPhysics.dragStartDistanceMotionThreshold
    ) {
      element.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => element.removeEventListener('click', swallowClick, { capture: true }));
    }
    end(event?.timeStamp ?? performance.now());
  };
  const swallowClick = (event: MouseEvent) => event.stopPropagation();
  const onScroll = () => state.layout();

  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd);
  element.addEventListener('touchcancel', onTouchEnd);
  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.removeEventListener('touchcancel', onTouchEnd);
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('scroll', onScroll);
    onPointerUp();
  };
}
