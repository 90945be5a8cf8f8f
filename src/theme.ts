// The app's theme. Pages take their shared colours and text styles from here (or from the CSS
// variables the root app sets from it) rather than from constants of their own.
import type { CSSProperties } from 'react';
import { ColorHelpers, cssColor } from './utils/color_helpers';
import { dp } from './utils/screen_util';

/** Colours the pages share beside the theme's. */
export const appColors = {
  /** Warnings, required-field stars, "取消" and "不同意". */
  red: '#FF3B30',
  /** The alarm side's purple: alarm markers, panels, buttons. */
  purple: '#8210ec',
  /** A confirmed fire. */
  fireRed: '#e5322d',
  /** The selected tab and the user's own position. */
  tabBlue: '#2f7bff',
  /** Page backgrounds of the alarm and sign-in pages. */
  pageGrey: '#f5f5f5',
  /** Notes and secondary texts. */
  noteGrey: '#999999',
};

export const appTheme = {
  /** App bars that take the primary colour are white. */
  primaryColor: cssColor(ColorHelpers.fromHexString('#ffffff')),
  primaryColorLight: cssColor(0xcc006dff),
  /** The blue of icons, links and highlighted texts. */
  primaryColorDark: cssColor(0xff006dff),
  /** Page backgrounds and separator lines. */
  backgroundColor: cssColor(ColorHelpers.fromHexString('e4e4e4')),
  accentColor: cssColor(0xff888888),
  iconTheme: { color: cssColor(0xffffffff), size: 35 },
};

/** Text styles in CSS pixels for the current screen (sizes are design units × ratio). */
export function textTheme() {
  return {
    /** Page titles. */
    headline6: { color: cssColor(0xff848484), fontSize: dp(30), fontWeight: 400 },
    subtitle1: { verticalAlign: 'baseline' },
    /** White titles on coloured title bars. */
    subtitle2: { color: '#ffffff', fontSize: dp(30) },
    /** The shared alert's text and several static titles. */
    bodyText1: { color: '#000000', fontSize: dp(30) },
  } satisfies Record<string, CSSProperties>;
}

/** The theme as CSS variables on the app's root element. */
export function themeVariables(): CSSProperties {
  const t = textTheme();
  return {
    '--kv-primary': appTheme.primaryColor,
    '--kv-primary-light': appTheme.primaryColorLight,
    '--kv-primary-dark': appTheme.primaryColorDark,
    '--kv-background': appTheme.backgroundColor,
    '--kv-accent': appTheme.accentColor,
    '--kv-icon-color': appTheme.iconTheme.color,
    '--kv-icon-size': `${appTheme.iconTheme.size}px`,
    '--kv-headline6-color': t.headline6.color,
    '--kv-headline6-size': `${t.headline6.fontSize}px`,
    '--kv-subtitle2-size': `${t.subtitle2.fontSize}px`,
    '--kv-body1-size': `${t.bodyText1.fontSize}px`,
    '--kv-ratio': String(dp(1)),
    // antd-mobile's controls take the app's blue.
    '--adm-color-primary': appTheme.primaryColorDark,
  } as CSSProperties;
}
