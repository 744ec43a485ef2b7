// A photo from the phone's own files, shown by its local path: the phone's web view loads the file through
// its local address; the browser build reads the bytes from the app's data directory. The cell decodes it
// at the pixels of its square, not at the camera's full size: a step holds many photos, and one camera
// picture decoded whole takes tens of megabytes.
import { Capacitor } from '@capacitor/core';
import { files } from '@orvu/platform/files.ts';
import { logD } from '@orvu/log/logger.ts';
import { seam } from '@orvu/platform/seam.ts';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const localAddress = seam<(path: string) => Promise<{ url: string; release?: () => void }>>({
  native: () => async (path) => ({ url: Capacitor.convertFileSrc(path) }),
  web: () => async (path) => {
    const bytes = await files().readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
});

/** A decoded picture, ready to be drawn once, then released. */
interface Picture {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

function loadedImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be read.'));
    image.src = url;
  });
}

/**
 * The photo decoded with its shorter side at `pixels`. An image element that is never drawn gives the
 * photo's size without decoding it; `createImageBitmap` then decodes at the smaller size off the page's
 * thread. An engine without it (iOS 14) decodes the image element whole and keeps it only until drawn.
 */
async function decodeCovering(url: string, pixels: number): Promise<Picture> {
  const image = await loadedImage(url);
  const wide = image.naturalWidth >= image.naturalHeight;
  if (typeof window.createImageBitmap !== 'function') {
    await image.decode();
    const free = () => void (image.src = '');
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: free };
  }
  const blob = await (await fetch(url)).blob();
  // One side given, the other follows the picture's own proportions, whichever way it turns.
  // eslint-disable-next-line compat/compat -- an engine without it took the image element's way above
  const bitmap = await createImageBitmap(blob, {
    ...(wide ? { resizeHeight: pixels } : { resizeWidth: pixels }),
    resizeQuality: 'high',
  });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
}

/** Draws the picture over the whole square canvas, centred, its overflow cut off. */
function drawCovering(canvas: HTMLCanvasElement, picture: Picture): void {
  const side = canvas.width;
  const scale = side / Math.min(picture.width, picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  canvas.getContext('2d')?.drawImage(picture.source, (side - width) / 2, (side - height) / 2, width, height);
}

/** The local file at `path`, `size` square, filling the square. */
export function LocalPhoto({ path, size }: { path: string; size: number }) {
  const pixels = Math.round(size * (window.devicePixelRatio || 1));
  const wanted = `${pixels} ${path}`;
  // The picture decoded last, and for what: another path or size shows nothing until its own is decoded.
  const [decoded, setDecoded] = useState<{ of: string; picture: Picture }>();
  const picture = decoded?.of === wanted ? decoded.picture : undefined;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let current = true;
    let releaseAddress: (() => void) | undefined;
    localAddress()(path)
      .then((address) => {
        releaseAddress = address.release;
        return decodeCovering(address.url, pixels);
      })
      .then(
        (picture) => (current ? setDecoded({ of: `${pixels} ${path}`, picture }) : picture.release()),
        (error: unknown) => logD('A local photo did not decode.', error),
      )
      .finally(() => releaseAddress?.());
    return () => {
      current = false;
    };
  }, [path, pixels]);
  useLayoutEffect(() => {
    if (!picture || !canvas.current) return;
    drawCovering(canvas.current, picture);
    picture.release();
  }, [picture]);
  if (!picture) return <div style={{ width: size, height: size }} />;
  return (
    <canvas
      ref={canvas}
      width={pixels}
      height={pixels}
      style={{ display: 'block', width: size, height: size }}
    />
  );
}
