// The list content of a pull-to-refresh list: only the rows on screen (and a few around them) are rendered.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type Key, type ReactNode } from 'react';

export interface ListView {
  readonly kind: 'listView';
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Height of row `index` before it has been measured. */
  estimateItemExtent: (index: number) => number;
  itemKey?: (index: number) => Key;
  paddingTop?: number;
  paddingBottom?: number;
}

export function listView(spec: Omit<ListView, 'kind'>): ListView {
  return { kind: 'listView', ...spec };
}

export function isListView(child: unknown): child is ListView {
  return typeof child === 'object' && child !== null && (child as { kind?: unknown }).kind === 'listView';
}

/**
 * Rows keyed by their index when the list names no key. One function for every render: a new one would make
 * the virtualiser measure the whole list again.
 */
const indexKey = (index: number): Key => index;

/** One row at its offset; drawn again only when its place, its index or the list's builder change. */
const Row = memo(function Row({
  index,
  offset,
  itemBuilder,
  measure,
}: {
  index: number;
  offset: number;
  itemBuilder: ListView['itemBuilder'];
  measure: (element: HTMLElement | null) => void;
}) {
  return (
    <div
      data-index={index}
      ref={measure}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        transform: `translateY(${offset}px)`,
        contain: 'layout style',
      }}
    >
      {itemBuilder(index)}
    </div>
  );
});

export function VirtualListBody({
  list,
  scrollElement,
  scrollMargin,
}: {
  list: ListView;
  scrollElement: () => HTMLElement | null;
  /** Distance from the top of the scrolled content to the first row. */
  scrollMargin: number;
}) {
  const paddingTop = list.paddingTop ?? 0;
  const virtualizer = useVirtualizer({
    count: list.itemCount,
    getScrollElement: scrollElement,
    estimateSize: list.estimateItemExtent,
    getItemKey: list.itemKey ?? indexKey,
    scrollMargin: scrollMargin + paddingTop,
    overscan: 4,
    // The rows on screen are updated with the next render, not synchronously inside each scroll event.
    useFlushSync: false,
    // The end of scrolling from the browser's own event where it has one, not from a timer reset at every scroll.
    useScrollendEvent: true,
  });
  return (
    <div style={{ paddingTop, paddingBottom: list.paddingBottom ?? 0 }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Row
            key={row.key}
            index={row.index}
            offset={row.start - virtualizer.options.scrollMargin}
            itemBuilder={list.itemBuilder}
            measure={virtualizer.measureElement}
          />
        ))}
      </div>
    </div>
  );
}
