// The geometry of the linked index list, as plain functions of the item heights.
import type { BaseItem } from './base_item.ts';

/** Index entries are 15 high (plain, not scaled). */
export const INDEX_ROW_EXTENT = 15;
/** Every programmatic scroll lasts 500 ms, linear. */
export const SCROLL_DURATION_MS = 500;

export interface RowExtents {
  groupExtent: number;
  itemExtent: number;
}

export const extentOf = (item: BaseItem, extents: RowExtents) =>
  item.isGroup ? extents.groupExtent : extents.itemExtent;

/**
 * The group current at content offset `offset`: the last header up to the first item whose lower edge
 * reaches the offset; when that item's lower edge is exactly at the offset and the next item is a header,
 * that next group (the last row of a group has just left the top). `reached` is false past the end.
 */
export function currentGroupAt<T extends BaseItem>(
  items: readonly T[],
  extents: RowExtents,
  offset: number,
): { group: T | undefined; reached: boolean } {
  let group: T | undefined;
  let sum = 0;
  for (let k = 0; k < items.length; k += 1) {
    const item = items[k]!;
    sum += extentOf(item, extents);
    if (item.isGroup) group = item;
    if (sum >= offset) {
      const next = items[k + 1];
      return { group: next?.isGroup && sum === offset ? next : group, reached: true };
    }
  }
  return { group, reached: false };
}

/** Content offset of group header `header`: the heights of all items before it. */
export function offsetOf(items: readonly BaseItem[], extents: RowExtents, header: BaseItem): number {
  let sum = 0;
  for (let k = 0; k < header.index; k += 1) sum += extentOf(items[k]!, extents);
  return sum;
}

/** Where a tap on a group scrolls the content: its header, but never past the end nor above the top. */
export function jumpTarget(groupOffset: number, totalExtent: number, viewportExtent: number): number {
  return Math.max(Math.min(groupOffset, totalExtent - viewportExtent), 0);
}

/**
 * Where the index column scrolls to bring entry `selected` into its middle; undefined: leave it where it
 * is (all entries fit, or the column has not been measured).
 */
export function indexScrollTarget(
  selected: number,
  groupCount: number,
  columnExtent: number | undefined,
): number | undefined {
  if (columnExtent === undefined) return undefined;
  const lowerEdge = INDEX_ROW_EXTENT * (selected + 1);
  const half = columnExtent / 2;
  const total = groupCount * INDEX_ROW_EXTENT;
  if (lowerEdge <= half) return 0;
  if (total > columnExtent) return Math.min(lowerEdge - half, total - columnExtent);
  return undefined;
}
