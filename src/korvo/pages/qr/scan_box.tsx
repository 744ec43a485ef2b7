// The scan frame over the camera's picture: the screen dimmed around a clear square, its four corners
// marked, and a bar that sweeps down the square once a second, endlessly.
import { useEffect, useRef } from 'react';
import { dp } from '@orvu/extensions/screen_util_extension.ts';

export const SCAN_BOX_SIZE = 240;
const CORNER_LENGTH = 28;
const CORNER_STROKE = 5;
const BAR_HEIGHT = 50;
const SWEEP_MS = 1000;
const DIM = 'rgba(0, 0, 0, 0.702)'; // black at alpha 0xB3
const PRIMARY = '#3669B2';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the square and the scan bar lie on a screen of `width` × `height` at sweep position `t` (0 … 1). */
export function scanBoxGeometry(width: number, height: number, t: number) {
  const side = dp(SCAN_BOX_SIZE);
  const square: Rect = { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
  const right = square.x + side;
  const bottom = square.y + side;
  // Above and below the square the strips are a little wider, so that no seam shows at its sides.
  const dimmed: Rect[] = [
    { x: 0, y: 0, width: square.x, height },
    { x: right, y: 0, width: width - right, height },
    { x: square.x - 0.1, y: 0, width: side + 0.2, height: square.y },
    { x: square.x - 0.1, y: bottom, width: side + 0.2, height: height - bottom },
  ];
  const inset = dp(2.5) + dp(3);
  const bar: Rect = {
    x: square.x + inset,
    y: square.y + inset + (side - dp(10) - dp(3) - dp(BAR_HEIGHT)) * t,
    width: side - dp(5) - dp(6),
    height: dp(BAR_HEIGHT),
  };
  return { square, dimmed, bar };
}

/** Paints the frame at sweep position `t`. */
export function paintScanBox(canvas: CanvasRenderingContext2D, width: number, height: number, t: number) {
  const { square, dimmed, bar } = scanBoxGeometry(width, height, t);
  canvas.clearRect(0, 0, width, height);
  canvas.fillStyle = DIM;
  for (const rect of dimmed) canvas.fillRect(rect.x, rect.y, rect.width, rect.height);

  const corner = dp(CORNER_LENGTH);
  const { x, y, width: side } = square;
  canvas.strokeStyle = PRIMARY;
  canvas.lineWidth = CORNER_STROKE;
  canvas.lineCap = 'butt';
  canvas.beginPath();
  for (const [cx, cy, dx, dy] of [
    [x, y, 1, 1],
    [x + side, y, -1, 1],
    [x, y + side, 1, -1],
    [x + side, y + side, -1, -1],
  ] as const) {
    canvas.moveTo(cx + dx * corner, cy);
    canvas.lineTo(cx, cy);
    canvas.lineTo(cx, cy + dy * corner);
  }
  canvas.stroke();

  const gradient = canvas.createLinearGradient(0, bar.y, 0, bar.y + bar.height);
  gradient.addColorStop(0, 'rgba(54, 105, 178, 0.2)');
  gradient.addColorStop(1, 'rgba(54, 105, 178, 0.8)');
  canvas.fillStyle = gradient;
  canvas.fillRect(bar.x, bar.y, bar.width, bar.height);
}

/** The animated frame, over the whole screen; it takes no touches. */
export function ScanBoxWidget() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current!;
    const context = canvas.getContext('2d');
    let frame = 0;
    let started: number | undefined;
    let painted: number | undefined;
    const draw = (now: number) => {
      started ??= now;
      const t = ((now - started) % SWEEP_MS) / SWEEP_MS;
      const { clientWidth: width, clientHeight: height } = canvas;
      const ratio = window.devicePixelRatio || 1;
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
        painted = undefined;
      }
      if (context && t !== painted) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintScanBox(context, width, height, t);
        painted = t;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <canvas
      ref={ref}
      data-scan-box=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
