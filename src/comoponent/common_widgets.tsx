// Small shared building blocks: the gradient action button, the sized box, gaps in design
// units and the back arrow of the app's own page headers.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { NavContext } from '../navigation/navigator';
import { dp } from '../utils/screen_util';
import { textTheme } from '../theme';
import { BackLeftArrowIcon } from './icons';
import './common_widgets.css';
import './touch_target.css';

export interface MyButtonOptions {
  title: ReactNode;
  onPress?: () => void;
  /** 0.4 while the form it submits is incomplete; the button still reacts. */
  opacity?: number;
  /** A request it sent is on its way: a spinner beside the title (the button still reacts). */
  loading?: boolean;
}

// The gradient runs between two points 20 % either side of the centre, from the bottom
// edge to the top edge; on a 702 × 88 box that is 57.9° with the colours spread over the
// middle 37.1 %–62.9 % of the CSS gradient line (the rest keeps the end colours).
const BUTTON_GRADIENT = 'linear-gradient(57.92deg, #b629ae 37.09%, #9c1dcd 50%, #8210ec 62.91%)';

/** The wide gradient action button (702 × 88 design units). Without `onPress` it is disabled. */
export function myButton(_ctx: NavContext | undefined, { title, onPress, opacity = 1, loading = false }: MyButtonOptions): ReactElement {
  return (
    <div
      className="kv-my-button"
      style={{ width: dp(702), height: dp(88), borderRadius: dp(44), background: BUTTON_GRADIENT, opacity }}
    >
      <button type="button" disabled={!onPress} onClick={onPress} style={textTheme().subtitle2} aria-busy={loading}>
        {loading && <span className="kv-button-spinner" aria-hidden="true" />}
        {title}
      </button>
    </div>
  );
}

export interface MyContainerOptions {
  child?: ReactNode;
  color?: string;
  constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  decoration?: CSSProperties;
  /** Design units; Infinity takes the full width the parent allows. */
  width?: number;
  height?: number;
}

function size(v: number | undefined): CSSProperties['width'] {
  if (v === undefined) return undefined;
  return v === Infinity ? '100%' : dp(v);
}

/** A box painted with `decoration` (else filled with `color`), of `constraints` or exactly width × height. */
export function myContainer({ child, color, constraints, decoration, width, height }: MyContainerOptions): ReactElement {
  const paint: CSSProperties = decoration ?? (color ? { background: color } : {});
  const box: CSSProperties = constraints ?? { width: size(width), height: size(height) };
  return <div style={{ boxSizing: 'border-box', flexShrink: 0, ...paint, ...box }}>{child}</div>;
}

/** A horizontal gap of `size` design units. */
export function cXM(size: number): ReactElement {
  return <span aria-hidden="true" style={{ display: 'block', flexShrink: 0, width: dp(size), height: 0 }} />;
}

/** A vertical gap of `size` design units. */
export function cYM(size: number): ReactElement {
  return <span aria-hidden="true" style={{ display: 'block', flexShrink: 0, width: 0, height: dp(size) }} />;
}

export const MyBackButton = {
  /** The back arrow of a page header: pops the page of `ctx`, with no result. */
  myBackButton(ctx: NavContext, opts: { color?: string } = {}): ReactElement {
    return (
      <button type="button" className="kv-back-button kv-hit" aria-label="返回" onClick={() => ctx.pop()}>
        <BackLeftArrowIcon width={dp(42)} height={dp(43)} color={opts.color ?? '#000000'} />
      </button>
    );
  },
};
