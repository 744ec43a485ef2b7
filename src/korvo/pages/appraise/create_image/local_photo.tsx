// A photo from the phone's own files, shown by its local path: the phone's web view loads the file through
// its local address; the browser build reads the bytes from the app's data directory.
import { Capacitor } from '@capacitor/core';
import { files } from '@orvu/platform/files.ts';
import { seam } from '@orvu/platform/seam.ts';
import { useEffect, useState } from 'react';

const localAddress = seam<(path: string) => Promise<{ url: string; release?: () => void }>>({
  native: () => async (path) => ({ url: Capacitor.convertFileSrc(path) }),
  web: () => async (path) => {
    const bytes = await files().readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
});

/** The local file at `path`, `size` square, filling the square. */
export function LocalPhoto({ path, size }: { path: string; size: number }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let release: (() => void) | undefined;
    let current = true;
    localAddress()(path).then(
      (address) => {
        release = address.release;
        if (current) setUrl(address.url);
        else release?.();
      },
      () => setUrl(undefined),
    );
    return () => {
      current = false;
      release?.();
    };
  }, [path]);
  if (!url) return <div style={{ width: size, height: size }} />;
  return <img src={url} alt="" style={{ display: 'block', width: size, height: size, objectFit: 'cover' }} />;
}
