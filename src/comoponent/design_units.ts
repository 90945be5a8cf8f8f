// Design units of the 750-wide layout, converted to CSS pixels for the current screen. The
// shared components call it `du`; it is ScreenUtil's own conversion, so the one ratio set by
// ScreenUtil.init is the only one (0.5 px per unit on a 375-wide phone).
export { dp as du } from '../utils/screen_util';
