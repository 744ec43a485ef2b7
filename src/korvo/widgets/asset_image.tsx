// An image shipped with the app under assets/images/, optionally tinted with one colour.
import type { CSSProperties } from 'react';

/** The address of a shipped asset ("assets/images/x.webp") in this build. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface AssetImageProps {
  /** The asset's path, as the `webP` and `png` helpers give it. */
  path: string;
  width: number;
  height: number;
  /** CSS colour that replaces every opaque pixel, keeping the image's shape. */
  tint?: string;
  style?: CSSProperties;
}

export function AssetImage({ path, width, height, tint, style }: AssetImageProps) {
  if (!tint) {
    return (
      <img src={assetUrl(path)} alt="" width={width} height={height} style={{ display: 'block', ...style }} />
    );
  }
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-asset={path}
      style={{
        display: 'block',
        width,
        height,
        backgroundColor: tint,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
