import type { CSSProperties } from 'react';
import { assetUrl } from '@/framework/util/assets';

export interface AssetImageProps {
  /** The picture's path as the app names it ("assets/images/main/ic_edit.png"). */
  path: string;
  width?: number;
  height?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** One of the app's own pictures, not draggable. */
export function AssetImage({ path, width, height, alt = '', className, style }: AssetImageProps) {
  return (
    <img
      className={className}
      style={style}
      src={assetUrl(path) ?? undefined}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
    />
  );
}
