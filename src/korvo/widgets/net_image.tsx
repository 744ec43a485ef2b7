// A photo from the network; the placeholder takes its place when it cannot be loaded or has no address.
import { useState, type CSSProperties } from 'react';
import { AssetImage } from './asset_image.tsx';
import { dp } from '@orvu/extensions/screen_util_extension.ts';

const PLACEHOLDER = 'assets/images/icon_placeholder.png';

/**
 * A network image of the given size and fit. The phone decodes it at 1.1 times its displayed size in device
 * pixels; the browser does its own decoding.
 */
export function netImage(
  url: string,
  width: number,
  height: number,
  { fit }: { fit?: CSSProperties['objectFit'] } = {},
) {
  return <NetImage key={url} url={url} width={width} height={height} fit={fit} />;
}

function NetImage({
  url,
  width,
  height,
  fit,
}: {
  url: string;
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
}) {
  const [failed, setFailed] = useState(false);
  // An empty address loads nothing and fails nothing, so it would leave the cell blank.
  if (failed || url === '') return <AssetImage path={PLACEHOLDER} width={dp(58)} height={dp(58)} />;
  return (
    <img
      src={url}
      alt=""
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      style={{ display: 'block', width, height, objectFit: fit }}
    />
  );
}
