// A grouped list with a narrow index column beside it, kept in step both ways: scrolling the list marks the
// group at the top and centres its index entry; tapping an entry scrolls the list to that group.
import { logD } from '@orvu/log/logger.ts';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { BaseItem } from './base_item.ts';
import {
  currentGroupAt,
  extentOf,
  INDEX_ROW_EXTENT,
  indexScrollTarget,
  jumpTarget,
  offsetOf,
  SCROLL_DURATION_MS,
  type RowExtents,
} from './linkage_layout.ts';

export interface LinkageViewProps<T extends BaseItem> {
  /** One index entry per group header. */
  indexItemBuilder: (groupPosition: number, group: T) => ReactNode;
  /** The floating header of the current group; this list never shows it. */
  floatHeaderBuilder: (group: T) => ReactNode;
  /** A group header or an ordinary row. */
  itemBuilder: (position: number, item: T) => ReactNode;
  groupHeight: number;
  itemHeight: number;
  /** One flat list in display order, each group header followed by its rows. */
  items: readonly T[];
  onGroupTap: (groupPosition: number, group: T) => void;
  /** The height in which the caller shows the list. */
  viewportHeight: number;
}

/** Scrolls `element` linearly to `to` in 500 ms; a newer scroll of the same element replaces it. */
function animateScroll(element: HTMLElement, to: number, onEnd?: () => void): void {
  const from = element.scrollTop;
  const token = Symbol('scroll');
  (element as HTMLElement & { linkageScroll?: symbol }).linkageScroll = token;
  const start = performance.now();
  const step = (now: number) => {
    if ((element as HTMLElement & { linkageScroll?: symbol }).linkageScroll !== token) return onEnd?.();
    const t = Math.min((now - start) / SCROLL_DURATION_MS, 1);
    element.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
    else onEnd?.();
  };
  requestAnimationFrame(step);
}

export function LinkageView<T extends BaseItem>({
  indexItemBuilder,
  itemBuilder,
  groupHeight,
  itemHeight,
  items,
  onGroupTap,
  viewportHeight,
}: LinkageViewProps<T>) {
  const extents: RowExtents = useMemo(
    () => ({ groupExtent: groupHeight, itemExtent: itemHeight }),
    [groupHeight, itemHeight],
  );
  const groups = useMemo(() => {
    items.forEach((item, position) => {
      item.index = position;
      item.selected = false;
    });
    return items.filter((item) => item.isGroup);
  }, [items]);
  const [currentState, setCurrent] = useState<T | undefined>(items[0]);
  // A new item list starts again at its first item.
  const current = currentState && items.includes(currentState) ? currentState : items[0];
  const contentRef = useRef<HTMLDivElement>(null);
  const indexRef = useRef<HTMLDivElement>(null);
  const indexExtent = useRef<number | undefined>(undefined);
  const tapScrolling = useRef(false);
  const lastTapped = useRef(0);
  const totalExtent = useRef(0);
  const mounted = useRef(true);

  // The highlight always follows the current group: exactly one header carries it.
  for (const group of groups) group.selected = group === current;

  useLayoutEffect(() => {
    const column = indexRef.current!;
    const observer = new ResizeObserver(() => (indexExtent.current = column.clientHeight));
    observer.observe(column);
    mounted.current = true;
    return () => {
      mounted.current = false;
      observer.disconnect();
    };
  }, []);

  const recentreIndex = useCallback(
    (group: T | undefined) => {
      const selected = tapScrolling.current ? lastTapped.current : group ? groups.indexOf(group) : -1;
      if (selected < 0) return;
      const target = indexScrollTarget(selected, groups.length, indexExtent.current);
      if (target !== undefined && indexRef.current) animateScroll(indexRef.current, target);
    },
    [groups],
  );

  const onContentScroll = useCallback(() => {
    const offset = contentRef.current?.scrollTop ?? 0;
    const { group, reached } = currentGroupAt(items, extents, offset);
    setCurrent(group);
    if (reached) recentreIndex(group);
  }, [items, extents, recentreIndex]);

  const tapGroup = (position: number) => {
    logD(`${position} tap`);
    const group = groups[position];
    if (!mounted.current || !group || !contentRef.current) return;
    onGroupTap(position, group);
    lastTapped.current = position;
    const offset = offsetOf(items, extents, group);
    if (totalExtent.current === 0) {
      items.forEach((item, k) => logD(`item[${k}] value=${item.isGroup ? item.groupValue : item.itemValue}`));
      totalExtent.current = items.reduce((sum, item) => sum + extentOf(item, extents), 0);
    }
    logD(`allItemsHeight=${totalExtent.current} tempLength=${offset} itemsLenght=${items.length}`);
    tapScrolling.current = true;
    recentreIndex(group);
    animateScroll(contentRef.current, jumpTarget(offset, totalExtent.current, viewportHeight), () => {
      tapScrolling.current = false;
      logD('异步任务处理完成');
    });
  };

  const content = useVirtualizer({
    count: items.length,
    getScrollElement: () => contentRef.current,
    estimateSize: (position) => extentOf(items[position]!, extents),
    overscan: 10,
  });

  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div
        ref={contentRef}
        data-testid="linkage-content"
        onScroll={onContentScroll}
        style={{ flex: 6, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
      >
        <div style={{ height: content.getTotalSize(), position: 'relative' }}>
          {content.getVirtualItems().map((row) => {
            const item = items[row.index]!;
            return (
              <div
                key={row.key}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: extentOf(item, extents),
                  transform: `translateY(${row.start}px)`,
                }}
              >
                {itemBuilder(row.index, item)}
              </div>
            );
          })}
        </div>
      </div>
      <div
        ref={indexRef}
        data-testid="linkage-index"
        style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {groups.map((group, position) => (
          <div key={group.index} style={{ height: INDEX_ROW_EXTENT }} onClick={() => tapGroup(position)}>
            {indexItemBuilder(position, group)}
          </div>
        ))}
      </div>
    </div>
  );
}
