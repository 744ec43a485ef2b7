import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PullRefreshSliverLoadControl } from '../footer/load_control.ts';
import { MicrotaskFrameScheduler } from './frame.ts';
import { TaskState, ValueNotifier } from './notifiers.ts';
import { PullRefreshState, type PullRefreshActions } from './pull_refresh_state.ts';
import type { ScrollSurface } from './scroll_surface.ts';

/** A scroll view of plain numbers: header, content and a 60 high footer stacked in an 800 high viewport. */
interface FakeSurface extends ScrollSurface {
  headerExtent: number;
  overScroll: number;
}

function fakeSurface(contentExtent: number, footer = 60): FakeSurface {
  return {
    viewportExtent: 800,
    contentExtent,
    headerExtent: 0,
    scrollTop: 0,
    overScroll: 0,
    get maxScrollTop() {
      return Math.max(this.headerExtent + this.contentExtent + footer - this.viewportExtent, 0);
    },
    setOverScroll(translation: number) {
      this.overScroll = translation;
    },
    setHeaderExtent(extent: number) {
      this.headerExtent = extent;
    },
  };
}

let frameQueue: ((timeMs: number) => void)[] = [];
let nowMs = 0;
const reportFailure = vi.fn();
/** Runs `count` animation frames 16 ms apart, letting posted work and completions run between them. */
async function frames(count = 1) {
  for (let i = 0; i < count; i += 1) {
    nowMs += 16;
    vi.setSystemTime(nowMs);
    for (const callback of frameQueue.splice(0)) callback(nowMs);
    await vi.advanceTimersByTimeAsync(16);
  }
}

function list(actions: PullRefreshActions, contentExtent = 2000, firstRefresh = false) {
  const state = new PullRefreshState(actions, firstRefresh, {
    requestFrame: (callback) => frameQueue.push(callback),
    reportFailure,
  });
  const surface = fakeSurface(contentExtent);
  state.attach(surface);
  return { state, surface };
}

/** A finger pull of `distance` in 10 moves, then released still. */
async function pull(state: PullRefreshState, distance: number) {
  state.holdForDrag();
  state.beginDrag();
  for (let i = 0; i < 10; i += 1) {
    state.dragBy(distance / 10);
    await frames();
  }
  state.endDrag(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  frameQueue = [];
  nowMs = 0;
});
afterEach(() => vi.useRealTimers());

describe('pulling the top of the list', () => {
  test('a pull past the trigger distance refreshes once and the header closes again', async () => {
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 200)));
    const { state, surface } = list({ onRefresh });
    await pull(state, 300);
    await frames(10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state.taskNotifier.value.refreshing).toBe(true);
    await frames(60);
    // Sprung back onto the open header, the refresh has ended and its result shows.
    expect(surface.headerExtent).toBe(60);
    expect(surface.overScroll).toBe(0);
    expect(state.header.state).toBe('refreshed');
    await vi.advanceTimersByTimeAsync(1000);
    await frames(90);
    expect(state.header.state).toBe('inactive');
    expect(surface.headerExtent).toBe(0);
    expect(surface.overScroll).toBe(0);
    expect(state.taskNotifier.value.refreshing).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a pull short of the trigger distance springs back without refreshing', async () => {
    const onRefresh = vi.fn(async () => {});
    const { state, surface } = list({ onRefresh });
    await pull(state, 60);
    await frames(90);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(state.header.state).toBe('inactive');
    expect(surface.overScroll).toBe(0);
  });

  test('a failing onRefresh is reported and still ends its cycle as completed', async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error('offline')));
    const { state } = list({ onRefresh });
    await pull(state, 300);
    await frames(60);
    expect(reportFailure).toHaveBeenCalledWith(new Error('offline'));
    expect(state.header.state).toBe('refreshed');
    await vi.advanceTimersByTimeAsync(1000);
    await frames(90);
    expect(state.taskNotifier.value.refreshing).toBe(false);
    await pull(state, 300);
    await frames(10);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('callRefresh', () => {
  test('scrolls back to the top, pulls past the trigger distance and refreshes once', async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { state, surface } = list({ onRefresh });
    surface.scrollTop = 900;
    state.callRefresh();
    await frames(40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(surface.scrollTop).toBe(0);
    expect(surface.headerExtent).toBe(60);
    // A second call while the refresh runs does nothing.
    state.callRefresh();
    expect(state.callRefreshNotifier.value).toBe(false);
    await frames(40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    finish();
    await frames(2);
    expect(state.header.state).toBe('refreshed');
  });

  test('a touch on the way back to the top still ends in the pull and the refresh, once the finger is up', async () => {
    const onRefresh = vi.fn(async () => {});
    const { state, surface } = list({ onRefresh });
    surface.scrollTop = 900;
    state.callRefresh();
    await frames(3);
    state.holdForDrag();
    await frames(3);
    expect(onRefresh).not.toHaveBeenCalled();
    state.endDrag(0);
    await frames(40);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state.callRefreshNotifier.value).toBe(false);
  });

  test('a pull by hand that interrupts callRefresh refreshes once', async () => {
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const { state, surface } = list({ onRefresh });
    state.callRefresh();
    await frames(3);
    await pull(state, 300);
    await frames(10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await frames(60);
    // Sprung back onto the open header.
    expect(surface.overScroll).toBe(0);
    expect(surface.headerExtent).toBe(60);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the first refresh or load to end jumps to the top once', async () => {
    const { state, surface } = list({ onRefresh: async () => {} }, 2000, true);
    surface.scrollTop = 500;
    state.taskNotifier.value = state.taskNotifier.value.copy();
    expect(surface.scrollTop).toBe(0);
    surface.scrollTop = 500;
    state.taskNotifier.value = state.taskNotifier.value.copy();
    expect(surface.scrollTop).toBe(500);
  });
});

describe('loading at the end', () => {
  test('a long list loads once when its footer comes into view, and again after it left', async () => {
    const onLoad = vi.fn(async () => {});
    const { state, surface } = list({ onLoad });
    /** Scrolls natively through the given offsets (the footer starts at 1200 in view at 800 high). */
    const scrollThrough = async (...offsets: number[]) => {
      for (const offset of offsets) {
        surface.scrollTop = offset;
        state.layout();
      }
      await frames(2);
    };
    await scrollThrough(1201); // 1 of the footer in view
    expect(onLoad).not.toHaveBeenCalled();
    await scrollThrough(1230);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await scrollThrough(1250, 1260, 1240);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await scrollThrough(600, 1260);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a short list loads nothing at rest and once per pull up', async () => {
    const onLoad = vi.fn(async () => {});
    const { state } = list({ onLoad }, 300);
    await frames(5);
    expect(onLoad).not.toHaveBeenCalled();
    await pull(state, -300);
    await frames(90);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await pull(state, -300);
    await frames(90);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a failing onLoad is reported, leaves the loading state and loads again at the next appearance', async () => {
    const onLoad = vi.fn(() => Promise.reject(new Error('offline')));
    const { state, surface } = list({ onLoad });
    surface.scrollTop = 1260;
    state.layout();
    await frames(2);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(reportFailure).toHaveBeenCalledWith(new Error('offline'));
    expect(state.footer.state).not.toBe('load');
    surface.scrollTop = 600;
    state.layout();
    surface.scrollTop = 1260;
    state.layout();
    await frames(2);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a load that ends during a refresh leaves the refresh running', async () => {
    const task = new ValueNotifier(new TaskState());
    let finishLoad = () => {};
    const frame = new MicrotaskFrameScheduler();
    const footer = new PullRefreshSliverLoadControl({
      onLoad: () => () => new Promise<void>((resolve) => (finishLoad = resolve)),
      focus: new ValueNotifier(false),
      task,
      extraExtent: new ValueNotifier(0),
      frame,
      requestLayout: () => {},
      reportFailure,
    });
    frame.layout(() =>
      footer.layout({ remainingPaintExtent: 60, extraExtent: 0, scrollOffset: 0, precedingExtent: 2000 }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(footer.state).toBe('load');
    task.value = task.value.copy({ refreshing: true });
    finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(footer.state).toBe('done');
    expect(task.value.refreshing).toBe(true);
  });
});

describe('the footer and the physics follow the list', () => {
  test('during a refresh the footer shows nothing and no load starts', async () => {
    const onLoad = vi.fn(async () => {});
    const { state, surface } = list({ onRefresh: () => new Promise<void>(() => {}), onLoad });
    state.taskNotifier.value = state.taskNotifier.value.copy({ refreshing: true });
    surface.scrollTop = 1260;
    state.layout();
    await frames(2);
    expect(onLoad).not.toHaveBeenCalled();
    expect(state.footer.getSnapshot().hidden).toBe(true);
  });

  test('new actions give new physics; without onLoad the end bounces', () => {
    const onLoad = async () => {};
    const { state } = list({ onLoad });
    const physics = state.physics;
    expect(state.bouncingNotifier.value.bottom).toBe(false);
    state.update({ onLoad });
    expect(state.physics).toBe(physics);
    state.update({});
    expect(state.physics).not.toBe(physics);
    expect(state.bouncingNotifier.value.bottom).toBe(true);
  });
});
