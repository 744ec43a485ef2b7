// What the preview shows for each element it is given, and how that image's bytes are loaded with their
// progress: a photo slot of this device from its local file, everything else from the network.
import type { PartImage } from '@korvo/model/json/identify_info.ts';
import type { UploadImage } from '@korvo/model/json/upload_image.ts';
import { files } from '@orvu/platform/files.ts';

export type ImageSource = { kind: 'file'; path: string } | { kind: 'network'; url: string };

const isUploadImage = (element: object): element is UploadImage =>
  typeof (element as Partial<UploadImage>).is_native === 'boolean';

const isPartImage = (element: object): element is PartImage =>
  typeof (element as Partial<PartImage>).url === 'string';

/** The image of one element: a slot of this device's file, a slot's or a part's address, or a text address. */
export function imageSourceOf(element: unknown): ImageSource {
  if (typeof element === 'object' && element !== null) {
    if (isUploadImage(element)) {
      return element.is_native
        ? { kind: 'file', path: element.photo?.display_path ?? '' }
        : { kind: 'network', url: element.upload_url ?? '' };
    }
    if (isPartImage(element)) return { kind: 'network', url: element.url };
  }
  return { kind: 'network', url: typeof element === 'string' ? element : '' };
}

/** Bytes loaded so far and the expected total, 0 when unknown. */
export interface LoadProgress {
  loaded: number;
  total: number;
}

/** The indicator's value: loaded over total, the total counted as 1 when unknown. */
export const progressValue = ({ loaded, total }: LoadProgress) => loaded / (total > 0 ? total : 1);

/**
 * A loaded image: its bytes, or only its address where the host lets no page read them (it sends no CORS
 * header), so that an image element shows it without its download's progress.
 */
export type LoadedImage = { blob: Blob } | { address: string };

/** The image's bytes, reporting each step of the download; fails when there is nothing to load. */
export async function loadImage(
  source: ImageSource,
  onProgress: (progress: LoadProgress) => void,
  signal: AbortSignal,
): Promise<LoadedImage> {
  if (source.kind === 'file') {
    if (source.path === '') throw new Error('The photo has no file.');
    const bytes = await files().readBytes(source.path);
    onProgress({ loaded: bytes.length, total: bytes.length });
    return { blob: new Blob([bytes as Uint8Array<ArrayBuffer>]) };
  }
  if (source.url === '') throw new Error('The photo has no address.');
  let reply: Response;
  try {
    reply = await fetch(source.url, { signal });
  } catch (error) {
    // A page is refused the reply of a host without CORS headers as it is refused an unreachable one; an
    // image element may still show the first, and fails on the second.
    if (signal.aborted) throw error;
    return { address: source.url };
  }
  if (!reply.ok || !reply.body) throw new Error(`The photo could not be loaded (HTTP ${reply.status}).`);
  const total = Number(reply.headers.get('Content-Length')) || 0;
  const reader = reply.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress({ loaded, total });
  }
  return { blob: new Blob(chunks, { type: reply.headers.get('Content-Type') ?? '' }) };
}
