// Pictures of the app's image folder, sized in design units; a tinted one is drawn through
// the picture's shape (a CSS mask) in the given colour.
import type { CSSProperties } from 'react';
import { dp } from '../utils/screen_util';

/** The address of a file under public/, such as "assets/images/vidu/gou.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export interface AssetImageProps {
  path: string;
  /** Width in design units; the height follows the picture. */
  width: number;
  style?: CSSProperties;
}

export function AssetImage({ path, width, style }: AssetImageProps) {
  return <img src={assetUrl(path)} alt="" draggable={false} style={{ display: 'block', width: dp(width), flexShrink: 0, ...style }} />;
}

export interface TintedImageProps extends AssetImageProps {
  /** Height / width of the picture. */
  aspect: number;
  color: string;
}

export function TintedImage({ path, width, aspect, color, style }: TintedImageProps) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-tint={color}
      style={{
        display: 'block',
        flexShrink: 0,
        width: dp(width),
        height: dp(width * aspect),
        background: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
