// Stand-ins for what the test page's missing layout would measure (jsdom lays nothing out): a size
// observer that never reports, and a list virtualiser that draws every row at its estimated height.
// A test takes them with `vi.stubGlobal('ResizeObserver', NoResizeObserver)` and
// `vi.mock('@tanstack/react-virtual', () => import('@korvo/widgets/no_layout_test_support.ts'))`.

export class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Every row, one after the other at its estimated height. */
export function useVirtualizer({
  count,
  estimateSize,
}: {
  count: number;
  estimateSize: (index: number) => number;
}) {
  const rows: { index: number; key: number; start: number }[] = [];
  let start = 0;
  for (let index = 0; index < count; index++) {
    rows.push({ index, key: index, start });
    start += estimateSize(index);
  }
  return { getTotalSize: () => start, getVirtualItems: () => rows };
}
