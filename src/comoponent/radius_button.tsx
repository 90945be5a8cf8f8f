// The rounded filter chip of the device list, also used by the alarm history's filters: a pill
// 56 design units high, blue while active, grey otherwise, with a white label. A tap up to
// 44 CSS px high around it (touch_target.css) counts as the chip's.
import type { ReactElement } from 'react';
import { dp } from '../utils/screen_util';
import './touch_target.css';
import './radius_button.css';

export interface RadiusButtonOptions {
  isActive?: boolean;
  /** the tap action; without one the chip does nothing but still looks enabled */
  onPressed?: () => void;
  title?: string;
  /** CSS pixels (design units already scaled); 190 design units when absent */
  width?: number;
}

export const RADIUS_BUTTON_ACTIVE = '#006DFF';
export const RADIUS_BUTTON_INACTIVE = '#878787';

export function radiusButton({ isActive = false, onPressed, title = '', width }: RadiusButtonOptions): ReactElement {
  const w = width ?? dp(190);
  return (
    <button
      type="button"
      className="kv-radius-button kv-hit"
      aria-pressed={isActive}
      onClick={onPressed ?? (() => {})}
      style={{
        flexShrink: 0,
        boxSizing: 'border-box',
        width: w,
        minWidth: w,
        maxWidth: w,
        height: dp(56),
        padding: '0 4px',
        border: 0,
        borderRadius: dp(28),
        background: isActive ? RADIUS_BUTTON_ACTIVE : RADIUS_BUTTON_INACTIVE,
        color: '#ffffff',
        fontSize: dp(27),
        lineHeight: 1,
      }}
    >
      {/* The label is cut here rather than by the chip, whose tap zone reaches beyond it. */}
      <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </button>
  );
}
