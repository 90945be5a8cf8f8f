// The app's own page header: a white bar of up to three slots that also asks for the
// status-bar style above it.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { requestStatusBarStyle } from './status_bar_region';
import { dp } from '../utils/screen_util';

export enum StatusBarTextColor {
  /** Dark icons and text, for a light bar. */
  dark = 'dark',
  /** Light icons and text; the same as giving none. */
  light = 'light',
}

/** The standard app-bar height in CSS pixels. */
export const APP_BAR_HEIGHT = 56;

export interface MAppBarProps {
  left?: ReactNode;
  middle?: ReactNode;
  right?: ReactNode;
  /** How the slots are spread along the bar; default: space between. */
  mainAxisAlignment?: CSSProperties['justifyContent'];
  statusBarTextColor?: StatusBarTextColor;
}

export function MAppBar({ left, middle, right, mainAxisAlignment = 'space-between', statusBarTextColor }: MAppBarProps) {
  const style = statusBarTextColor === StatusBarTextColor.dark ? 'dark' : 'light';
  useEffect(() => requestStatusBarStyle(style), [style]);

  return (
    <header
      className="kv-m-app-bar"
      data-status-bar={style}
      style={{
        flex: 'none',
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          height: APP_BAR_HEIGHT,
          padding: `0 ${dp(25)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: mainAxisAlignment,
          background: '#fff',
        }}
      >
        {left}
        {middle}
        {right}
      </div>
    </header>
  );
}
