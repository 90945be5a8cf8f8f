// The full-width tappable row of the device pages: a leading picture, the title in an active
// or inactive colour, an optional tail, and the right arrow, all one button.
import type { CSSProperties, ReactNode } from 'react';
import { cXM } from '../../comoponent/common_widgets';
import { du } from '../../comoponent/design_units';
import './my_list_row.css';

const img = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** A picture drawn in one colour (its shape taken from the image's opacity). */
export function TintedImage({ src, width, height, color }: { src: string; width: number; height: number; color: string }) {
  const mask = `url("${img(src)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0, width: du(width), height: du(height), background: color, mask, WebkitMask: mask }}
    />
  );
}

export interface MyListRowOptions {
  title?: ReactNode;
  leading?: ReactNode;
  isActive?: boolean;
  activeCl?: string;
  inActiveCl?: string;
  tail?: ReactNode;
  bottomLine?: boolean;
  bacColor?: string;
  highlightColor?: string;
  onPress?: () => void;
}

export function myListRow({
  title,
  leading,
  isActive,
  activeCl = '#006dff',
  inActiveCl = '#bfbfbf',
  tail,
  bottomLine = false,
  bacColor = '#ffffff',
  highlightColor,
  onPress,
}: MyListRowOptions) {
  const color = isActive === true ? activeCl : inActiveCl;
  const style = {
    height: du(88),
    padding: `0 ${du(38)}px 0 ${du(25)}px`,
    background: bacColor,
    borderBottom: bottomLine ? `${du(2)}px solid #dedede` : undefined,
    '--kv-row-highlight': highlightColor ?? bacColor,
  } as CSSProperties;
  return (
    <button type="button" className="kv-list-row" style={style} onClick={onPress}>
      {leading}
      {cXM(20)}
      <span className="kv-list-row-title" style={{ fontSize: du(29), color }}>
        {title}
      </span>
      {tail}
      <TintedImage src="assets/images/vidu/arrow_right.png" width={14} height={24} color={color} />
    </button>
  );
}
