// The slide-out action of the cards waiting for appraisal: the card slides toward its start and uncovers,
// at its end, a pane a quarter of its width that moves in with it.
import { useRef, useState, type ReactNode } from 'react';
import { useSwipeable } from 'react-swipeable';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { Colors } from '@korvo/supports/common/colors.ts';
import { TextSize } from '@korvo/supports/common/text_size.ts';
import { ResultColors } from './result_blocks.tsx';

/** The handle of an open or closed slide pane. */
export interface Slidable {
  close(): void;
}

/** The pane's width as a part of the card's. */
const PANE_RATIO = 0.25;

/** The red "标记\n存疑" pane; its tap receives the card's slide handle. */
export function CustomActionPane({
  onTap,
  slidable,
}: {
  onTap: (slidable: Slidable) => void;
  slidable: Slidable;
}) {
  return (
    <button
      type="button"
      onClick={() => onTap(slidable)}
      style={{
        width: '100%',
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: dp(10),
        background: cssColor(ResultColors.red),
        color: cssColor(Colors.white),
        fontSize: TextSize.standard,
        whiteSpace: 'pre-line',
        cursor: 'pointer',
      }}
    >
      {'标记\n存疑'}
    </button>
  );
}

/** A card that can be slid open by a horizontal drag (touch or mouse) to uncover `pane`. */
export function SlidableCard({
  children,
  pane,
}: {
  children: ReactNode;
  pane: (slidable: Slidable) => ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [open, setOpen] = useState(false);
  // The pane is built once the card is first slid: a list builds its cards while they scroll into view.
  const [slid, setSlid] = useState(false);
  const paneWidth = () => (box.current?.clientWidth ?? 0) * PANE_RATIO;
  const [slidable] = useState<Slidable>(() => ({ close: () => setOpen(false) }));

  const handlers = useSwipeable({
    onSwiping: ({ deltaX, dir }) => {
      if (dir !== 'Left' && dir !== 'Right') return;
      setSlid(true);
      setDragging(true);
      const start = open ? -paneWidth() : 0;
      setOffset(Math.min(0, Math.max(-paneWidth(), start + deltaX)));
    },
    onSwiped: ({ deltaX, dir }) => {
      setDragging(false);
      if (dir !== 'Left' && dir !== 'Right') return;
      const start = open ? -paneWidth() : 0;
      setOpen(start + deltaX < -paneWidth() / 2);
    },
    trackMouse: true,
    delta: 8,
  });

  const shift = dragging ? `${offset}px` : open ? `${-PANE_RATIO * 100}%` : '0px';
  const { ref: swipeRef, ...swipeHandlers } = handlers;
  return (
    <div
      data-slide={open ? 'open' : 'closed'}
      ref={(element) => {
        box.current = element;
        swipeRef(element);
      }}
      {...swipeHandlers}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          transform: `translateX(${shift})`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          position: 'relative',
        }}
      >
        {children}
        {slid && (
          <div
            aria-hidden={!open}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              left: '100%',
              width: `${PANE_RATIO * 100}%`,
            }}
          >
            {pane(slidable)}
          </div>
        )}
      </div>
    </div>
  );
}
