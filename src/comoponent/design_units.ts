// Design units of the 750-wide layout, converted to CSS pixels for the current screen.
import { ScreenUtil } from '../utils/screen_util';

/** A design size in CSS pixels (0.5 px per unit on a 375-wide phone). */
export function du(size: number): number {
  return size * ScreenUtil._ratio;
}
