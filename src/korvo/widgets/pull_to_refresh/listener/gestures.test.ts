import { expect, test } from 'vitest';
import { VelocityTracker } from './gestures.ts';

/** A finger moving down 10 px every 10 ms from t = 0 to t = 100. */
function moving() {
  const tracker = new VelocityTracker();
  for (let t = 0; t <= 100; t += 10) tracker.add(t, t);
  return tracker;
}

test.each([
  ['lifted while moving, it flings at the finger speed', 105, 1000],
  ['lifted just after its last move, it still flings', 140, 1000],
  // A finger that stopped and rested before it was lifted must not fling with its old speed.
  ['lifted after resting, it does not fling', 250, 0],
])('%s', (_, liftedAt, velocity) => {
  expect(moving().velocity(liftedAt)).toBeCloseTo(velocity, 6);
});

test('a finger that never moved has no velocity', () => {
  const tracker = new VelocityTracker();
  tracker.add(300, 0);
  expect(tracker.velocity(5)).toBe(0);
});
