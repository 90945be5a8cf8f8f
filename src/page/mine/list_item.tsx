// The tappable row of the mine tab and the personal info page: icon, title, a red dot (or an
// invisible one of the same size, so the title never moves), the value at the right end and an
// arrow.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { du } from '../../comoponent/design_units';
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
        height: height ?? du(100),
        margin: margin ?? `${du(2)}px 0 0`,
        padding: padding ?? `0 ${du(18)}px 0 ${du(44)}px`,
      }}
    >
      {iconPath && <img src={iconPath} alt="" style={{ width: du(40), height: du(40) }} />}
      <span style={{ width: du(spaceTitleIcon), flexShrink: 0 }} />
      <span className="kv-list-item-title" style={{ fontSize: du(30) }}>
        {title}
      </span>
      <span
        className="kv-list-item-dot"
        data-badge={hasBage === true ? 'shown' : 'hidden'}
        style={{ width: du(14), height: du(14), visibility: hasBage === true ? 'visible' : 'hidden' }}
      />
      <span style={{ flex: 1 }} />
      {thridChild}
      {hideArrow === true ? (
        <span style={{ width: du(14) }} />
      ) : (
        <ArrowRightIcon width={du(14)} height={du(24)} color="#b2b2b2" style={{ marginLeft: du(16) }} />
      )}
    </button>
  );
}
