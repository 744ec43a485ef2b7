// One page of the preview: the photo loads with a ring that shows its bytes, then zooms between a tenth of
// its natural size and its natural size, starting as large as fits the page within those bounds.
import { Colors } from '@korvo/supports/common/colors.ts';
import { AssetImage } from '@korvo/widgets/asset_image.tsx';
import { logD } from '@orvu/log/logger.ts';
import { dp } from '@orvu/extensions/screen_util_extension.ts';
import { cssColor } from '@orvu/widgets/color.ts';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { loadImage, progressValue, type ImageSource, type LoadProgress } from './image_source.ts';

export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 1.0;

/** The scale at which the image first shows: as large as fits the page, within the zoom bounds. */
export function initialZoom(natural: Size, page: Size): number {
  const fit = Math.min(page.width / natural.width, page.height / natural.height);
  return Math.min(Math.max(fit, MIN_ZOOM), MAX_ZOOM);
}

export interface Size {
  width: number;
  height: number;
}

type Loaded = { url: string; natural: Size };
type PhotoState =
  | { state: 'loading'; progress: LoadProgress | undefined }
  /** The image element loads the photo itself: there is no progress to show. */
  | { state: 'plain' }
  | { state: 'failed' }
  | Loaded;

/** The 70 high ring of a download, from 0 (nothing reported yet) to full. */
function ProgressRing({ value }: { value: number }) {
  const size = dp(70);
  const stroke = 4;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(value, 0), 1);
  return (
    <svg
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      width={size}
      height={size}
      style={{ transform: 'rotate(-90deg)' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(Colors.primary)}
        strokeWidth={stroke}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - shown)}
      />
    </svg>
  );
}

/** Loads the photo once `wanted` first holds, and frees it when the page goes. */
function usePhoto(source: ImageSource, wanted: boolean): PhotoState {
  const [photo, setPhoto] = useState<PhotoState>({ state: 'loading', progress: undefined });
  // Once on or next to the screen, a page keeps its photo.
  const [reached, setReached] = useState(wanted);
  if (wanted && !reached) setReached(true);
  useEffect(() => {
    if (!reached) return;
    const abort = new AbortController();
    let blobUrl: string | undefined;
    loadImage(source, (progress) => setPhoto({ state: 'loading', progress }), abort.signal)
      .then(async (loaded) => {
        let url: string;
        if ('blob' in loaded) url = blobUrl = URL.createObjectURL(loaded.blob);
        else {
          url = loaded.address;
          setPhoto({ state: 'plain' });
        }
        const image = new Image();
        image.src = url;
        await image.decode();
        if (abort.signal.aborted) return;
        setPhoto({ url, natural: { width: image.naturalWidth, height: image.naturalHeight } });
      })
      .catch((error: unknown) => {
        if (abort.signal.aborted) return;
        logD('A preview photo did not load.', error);
        setPhoto({ state: 'failed' });
      });
    return () => {
      abort.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [source, reached]);
  return photo;
}

function Zoomable({ url, natural, onZoomedIn }: Loaded & { onZoomedIn: (zoomedIn: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<Size>();
  const [scale, setScale] = useState<number>();
  useLayoutEffect(() => {
    const element = box.current!;
    setPage({ width: element.clientWidth, height: element.clientHeight });
  }, []);
  const fit = page && initialZoom(natural, page);
  // At its first size or smaller the photo does not pan: a drag turns the page.
  const zoomedIn = scale !== undefined && fit !== undefined && scale > fit + 1e-3;
  useEffect(() => onZoomedIn(zoomedIn), [zoomedIn, onZoomedIn]);
  return (
    <div ref={box} data-scale={scale ?? fit} style={{ width: '100%', height: '100%' }}>
      {fit !== undefined && (
        <TransformWrapper
          initialScale={fit}
          minScale={MIN_ZOOM}
          maxScale={MAX_ZOOM}
          centerOnInit
          centerZoomedOut
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomedIn }}
          onTransform={(_, transform) => setScale(transform.scale)}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
            <img
              src={url}
              alt=""
              draggable={false}
              style={{ display: 'block', width: natural.width, height: natural.height, maxWidth: 'none' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

export interface ZoomablePhotoProps {
  source: ImageSource;
  /** Whether the page is on or next to the screen: its photo loads from then on. */
  wanted: boolean;
  /** Told whether the photo is zoomed in past its first size, so that drags pan it instead of paging. */
  onZoomedIn: (zoomedIn: boolean) => void;
}

export function ZoomablePhoto({ source, wanted, onZoomedIn }: ZoomablePhotoProps) {
  const photo = usePhoto(source, wanted);
  // The ring and the placeholder take no touches: a swipe begun over them goes on when the photo comes in.
  const centred = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  } as const;
  if ('url' in photo) return <Zoomable {...photo} onZoomedIn={onZoomedIn} />;
  if (photo.state === 'plain') return <div style={centred} />;
  if (photo.state === 'failed') {
    return (
      <div style={centred} data-photo="failed">
        <AssetImage path="assets/images/icon_placeholder.png" width={dp(58)} height={dp(58)} />
      </div>
    );
  }
  return (
    <div style={centred}>
      <ProgressRing value={photo.progress ? progressValue(photo.progress) : 0} />
    </div>
  );
}
