// The full-screen photo viewer: one photo a page, swiped sideways, each zoomable, starting on the photo it
// was opened with.
import { Colors } from '@korvo/supports/common/colors.ts';
import { vykTitleBarBackButton } from '@korvo/widgets/buttons.tsx';
import { useVYKPageState } from '@korvo/widgets/page_state.tsx';
import { VYKScaffold } from '@korvo/widgets/scaffold.tsx';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { imageSourceOf } from './image_source.ts';
import { ZoomablePhoto } from './zoomable_photo.tsx';

export interface ImagePreviewPageProps {
  /** Photo slots, detail photos or addresses, one page each. */
  imageData: readonly unknown[];
  /** The first page shown; the first photo when absent. */
  index?: number;
  title?: string;
}

export function ImagePreviewPage({ imageData, index, title }: ImagePreviewPageProps) {
  const page = useVYKPageState();
  const sources = useMemo(() => imageData.map(imageSourceOf), [imageData]);
  const [current, setCurrent] = useState(index ?? 0);
  // Pages whose photo is zoomed in: a drag there pans the photo instead of turning the page.
  const zoomedIn = useRef(new Set<number>());
  const zoomReporters = useMemo(
    () =>
      sources.map((_, position) => (zoomed: boolean) => {
        if (zoomed) zoomedIn.current.add(position);
        else zoomedIn.current.delete(position);
      }),
    [sources],
  );
  const [viewport, pager] = useEmblaCarousel({
    startIndex: index ?? 0,
    watchDrag: (api) => !zoomedIn.current.has(api.selectedScrollSnap()),
  });

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setCurrent(pager.selectedScrollSnap());
    onSelect();
    pager.on('select', onSelect);
    return () => void pager.off('select', onSelect);
  }, [pager]);

  return page.buildPage(
    <VYKScaffold
      title={title ?? ''}
      leftActions={[vykTitleBarBackButton(page.context)]}
      backgroundColor={Colors.white}
      contentBuilder={() => (
        <div ref={viewport} style={{ height: '100%', overflow: 'hidden', overscrollBehaviorX: 'none' }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {sources.map((source, position) => (
              <div
                key={position}
                data-photo-page={position}
                aria-current={position === current}
                style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              >
                <ZoomablePhoto
                  source={source}
                  wanted={Math.abs(position - current) <= 1}
                  onZoomedIn={zoomReporters[position]!}
                />
              </div>
            ))}
          </div>
        </div>
      )}
    />,
  );
}
