// antd-mobile's date picker and wheel picker, each shown as a modal dialog named for what it
// picks (they carry no title of their own), so a screen reader meets the picker over the page.
import { DatePicker, Picker } from 'antd-mobile';
import { popupDialog } from '../platform/popup_dialog';

const DATE_PICKER_LABEL = '选择日期';
const TIME_PICKER_LABEL = '选择时间';

type DatePromptProps = Parameters<typeof DatePicker.prompt>[0];
type WheelPromptProps = Parameters<typeof Picker.prompt>[0];

/** The picked day (antd-mobile's date), or null when the picker is closed without one. */
export const promptDate = (props: DatePromptProps) => DatePicker.prompt({ ...popupDialog(DATE_PICKER_LABEL), ...props });

/** The wheels' picked values, or null when the picker is closed without a choice. */
export const promptTime = (props: WheelPromptProps) => Picker.prompt({ ...popupDialog(TIME_PICKER_LABEL), ...props });
