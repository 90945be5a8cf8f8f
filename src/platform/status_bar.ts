// The status bar's look. In a browser it is the page's theme colour (the Android status bar
// and task switcher tint) and, for an app added to an iPhone's home screen, the status-bar
// style meta tag.

export interface StatusBarStyle {
  /** A CSS colour; "transparent" lets the page's own top colour show. */
  color: string;
  /** "dark": dark icons and text on a light bar; "light": light ones on a dark bar. */
  brightness: 'dark' | 'light';
}

// The page's top is the white app bar, so a transparent bar is tinted white.
const PAGE_TOP_COLOUR = '#ffffff';

function meta(name: string): HTMLMetaElement {
  let el = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = document.createElement('meta');
    el.name = name;
    document.head.appendChild(el);
  }
  return el;
}

export function setStatusBarStyle(style: StatusBarStyle): void {
  meta('theme-color').content = style.color === 'transparent' ? PAGE_TOP_COLOUR : style.color;
  meta('apple-mobile-web-app-status-bar-style').content = style.brightness === 'dark' ? 'default' : 'black';
}
