// The list container of the list screens: one vertical scroll view that can be pulled down past its top to
// refresh and that loads more when its end comes into view.
import { logW } from '@orvu/log/logger.ts';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EmptyOverScrollScrollBehavior } from '../behavior/empty_over_scroll_scroll_behavior.ts';
import { Footer } from '../footer/StandardFooterWidget.tsx';
import { Header } from '../header/StandardHeaderWidget.tsx';
import { bindGestures } from '../listener/gestures.ts';
import { EmptyWidget, type SliverConfig } from './EmptyWidget.tsx';
import { isListView, VirtualListBody, type ListView } from './list_view.tsx';
import type { PullRefreshController } from './pull_refresh_controller.ts';
import { PullRefreshState, type ListAction, type PullRefreshEnvironment } from './pull_refresh_state.ts';
import { domScrollSurface } from './scroll_surface.ts';

export interface PullRefreshProps {
  /** The content: a `listView(...)` (only its visible rows are rendered) or any other view. */
  child: ListView | ReactNode;
  /** Shown instead of the content while `showEmpty` is true. */
  emptyView: ReactNode;
  /** The refresh action; absent: no header. It should complete normally once the page has its data. */
  onRefresh?: ListAction | undefined;
  showEmpty: boolean;
  /** The load-more action; absent: no footer, and the end of the list bounces. */
  onLoad?: ListAction | undefined;
  controller?: PullRefreshController | undefined;
  /** Jump back to the top once, when the first refresh or load ends. Read when the list starts. */
  firstRefresh?: boolean | undefined;
}

const browserEnvironment: PullRefreshEnvironment = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  reportFailure: (error) => logW('列表的刷新或加载操作失败，已结束本次操作。', error),
};

export function PullRefresh({
  child,
  emptyView,
  onRefresh,
  showEmpty,
  onLoad,
  controller,
  firstRefresh,
}: PullRefreshProps) {
  const [state] = useState(
    () => new PullRefreshState({ onRefresh, onLoad }, firstRefresh ?? false, browserEnvironment),
  );
  const viewportRef = useRef<HTMLDivElement>(null);
  const scrolledRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headerExtent = useSyncExternalStore(
    state.headerExtentNotifier.subscribe,
    state.headerExtentNotifier.getSnapshot,
  );
  const [emptyConfig, setEmptyConfig] = useState<SliverConfig>();

  useLayoutEffect(() => {
    state.update({ onRefresh, onLoad });
    state.requestLayout();
  });
  useLayoutEffect(() => controller?.bindPullRefreshState(state), [controller, state]);

  useLayoutEffect(() => {
    const viewport = viewportRef.current!;
    state.attach(domScrollSurface(viewport, scrolledRef.current!, headerRef.current, contentRef.current!));
    const unbind = bindGestures(viewport, state);
    // The viewport's size feeds the empty view; any change of size asks for a layout pass.
    const resize = new ResizeObserver(() => {
      const remainingPaintExtent = viewport.clientHeight - state.headerExtentNotifier.value;
      const crossAxisExtent = viewport.clientWidth;
      setEmptyConfig((previous) =>
        previous?.remainingPaintExtent === remainingPaintExtent &&
        previous.crossAxisExtent === crossAxisExtent
          ? previous
          : { remainingPaintExtent, crossAxisExtent },
      );
      state.requestLayout();
    });
    resize.observe(viewport);
    resize.observe(contentRef.current!);
    return () => {
      resize.disconnect();
      unbind();
      state.detach();
    };
  }, [state]);

  const scrollElement = useCallback(() => viewportRef.current, []);
  let content: ReactNode;
  if (showEmpty) content = <EmptyWidget config={emptyConfig}>{emptyView}</EmptyWidget>;
  else if (isListView(child))
    content = <VirtualListBody list={child} scrollElement={scrollElement} scrollMargin={headerExtent} />;
  else content = child;

  return (
    <div
      ref={viewportRef}
      data-testid="pull-refresh"
      style={{
        ...EmptyOverScrollScrollBehavior,
        height: '100%',
        position: 'relative',
        // A layout boundary: rows coming and going lay out nothing outside the list.
        contain: 'strict',
        // The list keeps its rows in place itself; the browser looks for no anchor at each layout.
        overflowAnchor: 'none',
      }}
    >
      <div ref={scrolledRef}>
        <div ref={headerRef} style={{ position: 'relative', height: 0 }}>
          {onRefresh && Header.builder(state.header)}
        </div>
        <div ref={contentRef} style={{ display: 'flow-root' }}>
          {content}
        </div>
        {onLoad && Footer.builder(state.footer)}
      </div>
    </div>
  );
}
