// The app's small line icons, drawn as SVG so they take any tint through `color`.
import type { CSSProperties } from 'react';

interface IconProps {
  width: number;
  height: number;
  color?: string;
  style?: CSSProperties;
}

/** The right arrow ("›") at the end of selection rows. */
export function ArrowRightIcon({ width, height, color = 'currentColor', style }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 14 24" style={style} aria-hidden="true" fill="none">
      <path d="M2 2l10 10-10 10" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The back arrow ("‹") of the app's page headers. */
export function BackLeftArrowIcon({ width, height, color = 'currentColor', style }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 42 43" style={style} aria-hidden="true" fill="none">
      <path d="M27 8L13 21.5 27 35" stroke={color} strokeWidth="3.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
