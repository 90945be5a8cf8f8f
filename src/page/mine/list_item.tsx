// The tappable row of the mine tab and the personal info page: icon, title, a red dot (or an
// invisible one of the same size, so the title never moves), the value at the right end and an
// arrow.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dp } from '../../utils/screen_util';
import { ArrowRightIcon } from '../../comoponent/icons';
import './mine.css';

export interface ListItemOptions {
  title: string;
  iconPath?: string;
  onPress?: () => void;
  /** Exactly true: a red dot after the title. */
  hasBage?: boolean;
  thridChild?: ReactNode;
  /** Exactly true: no arrow. */
  hideArrow?: boolean;
  /** Design units. */
  spaceTitleIcon?: number;
  /** CSS pixels (the caller scales it). */
  height?: number;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
}

export function listItem({
  title,
  iconPath,
  onPress = () => undefined,
  hasBage,
  thridChild = <span style={{ width: 0 }} />,
  hideArrow,
  spaceTitleIcon = 24,
  height,
  margin,
  padding,
}: ListItemOptions): ReactElement {
  return (
    <button
      type="button"
      className="kv-list-item"
      onClick={onPress}
      style={{
        height: height ?? dp(100),
        margin: margin ?? `${dp(2)}px 0 0`,
        padding: padding ?? `0 ${dp(18)}px 0 ${dp(44)}px`,
      }}
    >
      {iconPath && <img src={iconPath} alt="" style={{ width: dp(40), height: dp(40) }} />}
      <span style={{ width: dp(spaceTitleIcon), flexShrink: 0 }} />
      <span className="kv-list-item-title" style={{ fontSize: dp(30) }}>
        {title}
      </span>
      <span
        className="kv-list-item-dot"
        data-badge={hasBage === true ? 'shown' : 'hidden'}
        style={{ width: dp(14), height: dp(14), visibility: hasBage === true ? 'visible' : 'hidden' }}
      />
      <span style={{ flex: 1 }} />
      {thridChild}
      {hideArrow === true ? (
        <span style={{ width: dp(14) }} />
      ) : (
        <ArrowRightIcon width={dp(14)} height={dp(24)} color="#b2b2b2" style={{ marginLeft: dp(16) }} />
      )}
    </button>
  );
}
