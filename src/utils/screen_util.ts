// Screen metrics and the one scaling ratio. Pages are laid out in design units of a screen
// 750 units wide; a design size d is d × _ratio CSS pixels (0.5 on a 375-wide phone). The root
// app calls init on every render and re-renders on resize and rotation.

export interface ScreenMetrics {
  width: number;
  height: number;
  insets: { top: number; right: number; bottom: number; left: number };
  pixelRatio: number;
}

let probe: HTMLElement | undefined;

/** The safe-area insets as the browser resolves CSS env(); zero where there are none. */
function readInsets(): ScreenMetrics['insets'] {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function measure(): ScreenMetrics {
  if (typeof window === 'undefined') {
    return { width: 0, height: 0, insets: { top: 0, right: 0, bottom: 0, left: 0 }, pixelRatio: 1 };
  }
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    insets: readInsets(),
    pixelRatio: window.devicePixelRatio || 1,
  };
}

export class ScreenUtil {
  /** The metrics read at the last init. */
  static mediaQuery: ScreenMetrics;
  static _width = 0;
  static _height = 0;
  /** Top inset (status bar, notch). */
  static _topbarH = 0;
  /** Bottom inset (home indicator). */
  static _botbarH = 0;
  static _pixelRatio = 1;
  /** Screen width / design width. */
  static _ratio = 0;

  /** Reads the screen's metrics and sets the ratio for the given design width. */
  static init(designWidth: number): void {
    const m = measure();
    ScreenUtil.mediaQuery = m;
    ScreenUtil._width = m.width;
    ScreenUtil._height = m.height;
    ScreenUtil._topbarH = m.insets.top;
    ScreenUtil._botbarH = m.insets.bottom;
    ScreenUtil._pixelRatio = m.pixelRatio;
    ScreenUtil._ratio = m.width / designWidth;
  }

  /** A design size in CSS pixels. */
  static setWidth(size: number): number {
    return size * ScreenUtil._ratio;
  }

  /** The bottom safe-area inset. */
  static get safeAreaHeight(): number {
    return ScreenUtil._botbarH;
  }

  /** One physical pixel, for hairline borders. */
  static get onepx(): number {
    return 1 / ScreenUtil._pixelRatio;
  }
}

/** A design size in CSS pixels (shorthand of ScreenUtil.setWidth). */
export function dp(size: number): number {
  return size * ScreenUtil._ratio;
}

// Code that runs before the root app's first render (stores, tests of single views) sees the
// real screen rather than zeros.
ScreenUtil.init(750);
