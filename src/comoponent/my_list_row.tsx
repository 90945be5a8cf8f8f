// The tappable full-width row of the device pages: a leading picture, the title in the active or
// inactive colour, an optional tail, the right arrow in the title's colour and an optional bottom
// line. 88 design units high.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dp } from '../utils/screen_util';
import { ArrowRightIcon } from './icons';
import './my_list_row.css';

export interface MyListRowOptions {
  title?: ReactNode;
  leading?: ReactNode;
  /** true: title and arrow take `activeCl`; anything else `inActiveCl` */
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
}: MyListRowOptions): ReactElement {
  const colour = isActive === true ? activeCl : inActiveCl;
  const style: CSSProperties & Record<'--kv-row-highlight', string> = {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    height: dp(88),
    padding: `0 ${dp(38)}px 0 ${dp(25)}px`,
    margin: 0,
    border: 0,
    borderBottom: bottomLine ? `${dp(2)}px solid #dedede` : 0,
    background: bacColor,
    color: colour,
    textAlign: 'left',
    '--kv-row-highlight': highlightColor ?? bacColor,
  };
  return (
    <button type="button" className="kv-my-list-row" onClick={onPress} style={style}>
      {leading}
      <span style={{ flexShrink: 0, width: dp(20) }} />
      <span style={{ fontSize: dp(29), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
      <span style={{ flex: 1 }} />
      {tail}
      <ArrowRightIcon width={dp(14)} height={dp(24)} color={colour} />
    </button>
  );
}
