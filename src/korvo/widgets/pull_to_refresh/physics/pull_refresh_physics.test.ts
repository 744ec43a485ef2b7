import { describe, expect, test } from 'vitest';
import { TaskState, ValueNotifier } from '../widget/notifiers.ts';
import { PullRefreshPhysics, type ScrollMetrics } from './pull_refresh_physics.ts';

function physics({ bottom = true, extraExtent = 0 } = {}) {
  return new PullRefreshPhysics(
    new ValueNotifier(new TaskState()),
    new ValueNotifier({ top: true, bottom }),
    new ValueNotifier(extraExtent),
  );
}
const at = (pixels: number, max = 1000): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: 800,
});

describe('dragging', () => {
  test('inside the list, and on the first move past the top, the finger moves the content unchanged', () => {
    expect(physics().applyPhysicsToUserOffset(at(500), 10)).toBe(10);
    expect(physics().applyPhysicsToUserOffset(at(0), 10)).toBe(10);
  });

  test('past the top the drag meets growing resistance and eases back freely', () => {
    // Over-scrolled by a tenth of the viewport: 10 × 0.52 × 0.9².
    expect(physics().applyPhysicsToUserOffset(at(-80), 10)).toBeCloseTo(4.212, 6);
    expect(physics().applyPhysicsToUserOffset(at(-160), 10)).toBeLessThan(4.212);
    // Moving back towards the list uses the smaller over-scroll that remains.
    expect(physics().applyPhysicsToUserOffset(at(-80), -10)).toBeCloseTo(-10 * 0.52 * (1 - 70 / 800) ** 2, 6);
  });

  test('past the end the same resistance applies', () => {
    expect(physics().applyPhysicsToUserOffset(at(1080), -10)).toBeCloseTo(-4.212, 6);
  });
});

describe('the end of the list', () => {
  test.each([
    ['without a footer the end bounces', { bottom: true }, at(1000), 1050, 0],
    ['short content bounces above its footer', { bottom: false, extraExtent: 200 }, at(0, 0), 40, 0],
    ['with a footer a move past the end is refused', { bottom: false }, at(1000), 1050, 50],
    ['with a footer a move across the end stops at it', { bottom: false }, at(990), 1030, 30],
    ['with a footer moves inside are free', { bottom: false }, at(500), 600, 0],
    ['the top is never limited', { bottom: false }, at(0), -50, 0],
  ])('%s', (_, settings, position, value, refused) => {
    expect(physics(settings).applyBoundaryConditions(position, value)).toBe(refused);
  });
});

describe('release', () => {
  test('an over-scroll springs back to the edge', () => {
    const simulation = physics().createBallisticSimulation(at(-100), 0)!;
    let t = 0;
    while (!simulation.isDone(t) && t < 5) t += 1 / 60;
    expect(t).toBeLessThan(5);
    expect(simulation.x(t)).toBeCloseTo(0, 0);
    // The spring is damped: it never overshoots into the list.
    for (let s = 0; s < t; s += 1 / 60) expect(simulation.x(s)).toBeLessThanOrEqual(0.5);
  });

  test('at rest inside the list there is no motion; a fling is slowed by friction', () => {
    expect(physics().createBallisticSimulation(at(500), 0)).toBeUndefined();
    const fling = physics().createBallisticSimulation(at(500), 1000)!;
    expect(fling.dx(0)).toBeCloseTo(910);
    expect(fling.x(0.5)).toBeGreaterThan(500);
  });

  test('a fling that reaches the top springs back from past it', () => {
    const fling = physics().createBallisticSimulation(at(50), -3000)!;
    const positions = Array.from({ length: 240 }, (_, i) => fling.x(i / 60));
    expect(Math.min(...positions)).toBeLessThan(0);
    expect(positions.at(-1)).toBeCloseTo(0, 0);
  });

  test('momentum carried into a new drag', () => {
    expect(physics().carriedMomentum(1000)).toBeCloseTo(0.000816 * 1000 ** 1.967, 6);
    expect(physics().carriedMomentum(-1e6)).toBe(-40000);
  });
});
