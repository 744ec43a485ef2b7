// The data step's brand sheet: the brand picker in a bottom sheet half the screen high, without "全部品牌".
// The sheet follows a finger that drags it down, never above its full height, and closes when let go far
// enough down or flung; the brand list inside keeps its own scrolling.
import type { BrandFilter } from '@korvo/model/json/object_filters.ts';
import { BrandsPage } from '@korvo/pages/filter/brands_page.tsx';
import { Colors } from '@korvo/supports/common/colors.ts';
import { useBuildContext } from '@orvu/app/routes/route_context.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { ScreenUtil } from '@orvu/utils/screen_util.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useRef, useState, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { showBottomSheet } from '../page_widgets/appraise_create_options_widget.tsx';

/** A move this far (px) makes a touch a drag rather than a tap. */
const DRAG_SLOP = 6;
/** Let go faster than this downwards (px/ms), the sheet closes wherever it is. */
const FLING_VELOCITY = 0.7;
/** A finger that has not moved for this long (ms) is resting. */
const REST_MS = 100;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

/** Whether the element, or one of its ancestors inside `sheet`, scrolls vertically. */
function insideScroller(element: Element | null, sheet: Element): boolean {
  for (let node = element; node && node !== sheet; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
      return true;
  }
  return false;
}

/**
 * The sheet's drag: its offset below its full height and the pointer handlers. Let go past half its
 * height, or flung down, it calls `close`; otherwise it springs back up.
 */
function useDragDown(height: number, close: () => void) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const justDragged = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (drag.current || insideScroller(event.target as Element, event.currentTarget)) return;
    justDragged.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(moved) < DRAG_SLOP) return;
      current.dragging = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    // Never above the sheet's full height.
    setOffset(Math.max(0, moved));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) return;
    justDragged.current = true;
    setDragging(false);
    const moved = Math.max(0, current.lastY - current.startY);
    // A finger that rested before it let go flings nothing.
    const velocity = event.timeStamp - current.lastTime > REST_MS ? 0 : current.velocity;
    if (moved > height / 2 || velocity > FLING_VELOCITY) close();
    else setOffset(0);
  };
  return {
    offset,
    dragging,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      // The tap that ends a drag is no tap on what lies under the finger.
      onClickCapture: (event: MouseEvent<HTMLElement>) => {
        if (!justDragged.current) return;
        justDragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}

interface BrandSheetProps {
  brands: readonly BrandFilter[];
  selectedBrandId: number | undefined;
  onPicked: (id: number, name: string) => void;
}

function BrandSheet({ brands, selectedBrandId, onPicked }: BrandSheetProps) {
  const { navigator, route } = useBuildContext();
  const height = ScreenUtil.shared.screenHeight / 2;
  const sheetHeight = height + dp(50);
  const { offset, dragging, handlers } = useDragDown(sheetHeight, () => navigator.removeRoute(route));
  return (
    <div
      {...handlers}
      style={{
        height: sheetHeight,
        background: cssColor(Colors.white),
        overflow: 'hidden',
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        transition: dragging ? undefined : 'transform 200ms ease-out',
        touchAction: 'none',
      }}
    >
      <BrandsPage
        brands={brands}
        selectedBrandId={selectedBrandId}
        listHeight={height - dp(30)}
        showAll={false}
        onSelect={(id, name) => {
          navigator.removeRoute(route);
          onPicked(id, name);
        }}
      />
    </div>
  );
}

/** Opens the brand sheet; `onPicked` hears the brand tapped, after the sheet has closed. */
export function showBrandSheet(
  brands: readonly BrandFilter[],
  selectedBrandId: number | undefined,
  onPicked: (id: number, name: string) => void,
): void {
  void showBottomSheet(() => (
    <BrandSheet brands={brands} selectedBrandId={selectedBrandId} onPicked={onPicked} />
  ));
}
