// Finger drags through the browser's own touch-event protocol, so the page sees real touch events and the
// browser scrolls natively where the page lets it.
import type { CDPSession, Page } from 'playwright-core';

export interface Finger {
  /** Puts the finger down at (x, y). */
  down(x: number, y: number): Promise<void>;
  /** Moves the finger to y in `steps` moves, one per frame. */
  moveTo(y: number, steps?: number): Promise<void>;
  /** Lifts the finger, after a rest so that no fling follows unless `fling`. */
  up(fling?: boolean): Promise<void>;
  /** A whole drag from y0 to y1 at x, released without fling. */
  drag(x: number, y0: number, y1: number, steps?: number): Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }],
    });
  const frame = () => page.waitForTimeout(16);
  const self: Finger = {
    async down(x, y) {
      at = { x, y };
      await touch('touchStart');
    },
    async moveTo(y, steps = 20) {
      const from = at.y;
      for (let i = 1; i <= steps; i += 1) {
        at = { x: at.x, y: from + ((y - from) * i) / steps };
        await touch('touchMove');
        await frame();
      }
    },
    async up(fling = false) {
      if (!fling) {
        // Resting still lets the velocity decay to nothing before the finger is lifted.
        await page.waitForTimeout(150);
        await touch('touchMove');
      }
      await touch('touchEnd');
    },
    async drag(x, y0, y1, steps = 20) {
      await self.down(x, y0);
      await self.moveTo(y1, steps);
      await self.up();
    },
  };
  return self;
}
