// The pictures of the device list and search pages, drawn as SVG so they scale and take a tint:
// the place row's building, the search magnifier, the filter headers' kind icons, the hidden-
// danger check mark and the back-to-top arrow.
import type { ReactElement } from 'react';
import { DeviceType } from '../../constant/device_type';

interface IconProps {
  width: number;
  color?: string;
}

const BLUE = '#006dff';

export function BuildingIcon({ width, color = '#000000' }: IconProps) {
  return (
    <svg width={width} height={width * (30 / 27)} viewBox="0 0 27 30" aria-hidden="true" fill="none" stroke={color} strokeWidth="2">
      <path d="M3 29V3.5L15 1v28M15 10l9 2.5V29M1 29h25" strokeLinejoin="round" />
      <path d="M7 8h4M7 13h4M7 18h4M7 23h4M19 17h2M19 22h2" />
    </svg>
  );
}

export function SearchIcon({ width, color = BLUE }: IconProps) {
  return (
    <svg width={width} height={width} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round">
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5L21 21" />
    </svg>
  );
}

/** A round badge holding one glyph in the theme's blue. */
function badge(width: number, glyph: ReactElement): ReactElement {
  return (
    <svg width={width} height={width} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={BLUE} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="12" cy="12" r="10.5" />
      {glyph}
    </svg>
  );
}

const kindGlyphs: Partial<Record<DeviceType, ReactElement>> = {
  [DeviceType.Smoke]: <path d="M8 16c-2 0-2-3 0-3 0-3 4-3 4-1 1-2 5-1 4 2 2 0 2 2 0 2z" />,
  [DeviceType.Gas]: <path d="M12 5c3 4 4 6 4 8a4 4 0 01-8 0c0-2 1-4 4-8z" />,
  [DeviceType.Electric]: <path d="M13 4l-5 9h4l-1 7 5-9h-4z" />,
  [DeviceType.Liquid]: <path d="M6 14c2-1.5 4-1.5 6 0s4 1.5 6 0M6 18c2-1.5 4-1.5 6 0s4 1.5 6 0M12 5v6" />,
  [DeviceType.Water]: <path d="M7 16a5 5 0 1110 0M12 16l3-4" />,
  [DeviceType.Hydrant]: <path d="M9 19V9a3 3 0 016 0v10M7 19h10M7 12h2M15 12h2" />,
  [DeviceType.HouserHydrant]: <path d="M7 6h10v13H7zM12 10a2.5 2.5 0 110 5 2.5 2.5 0 010-5z" />,
  [DeviceType.SmokeVideo]: <path d="M6 9h8v7H6zM14 11l4-2v7l-4-2" />,
  [DeviceType.Video]: <path d="M5 9h9v7H5zM14 11l5-2v7l-5-2" />,
};

/** The kind's icon in the filter header; kinds without one of their own get the smoke detector's. */
export function KindIcon({ type, width }: { type: number; width: number }) {
  return badge(width, kindGlyphs[type as DeviceType] ?? (kindGlyphs[DeviceType.Smoke] as ReactElement));
}

export function HelpIcon({ width }: IconProps) {
  return badge(width, <path d="M9.5 9.5a2.5 2.5 0 114 2c-1 .7-1.5 1.2-1.5 2.5M12 17v.5" />);
}

export function ArrowBoldTopIcon({ width, color = '#ffffff' }: IconProps) {
  return (
    <svg width={width} height={width} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round">
      <path d="M5 12l7-7 7 7M12 5v15" />
    </svg>
  );
}
