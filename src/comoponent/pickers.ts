// antd-mobile's date picker and wheel picker, each shown as a modal dialog named for what it
// picks (they carry no title of their own), so a screen reader meets the picker over the page.
import { DatePicker, Picker } from 'antd-mobile';
import { popupDialog } from '../platform/antd_render';
import { chineseLabels } from '../utils/localization';

type DatePromptProps = Parameters<typeof DatePicker.prompt>[0];
type WheelPromptProps = Parameters<typeof Picker.prompt>[0];

/** The picked day (antd-mobile's date), or null when the picker is closed without one. */
export const promptDate = (props: DatePromptProps) => DatePicker.prompt({ ...popupDialog(chineseLabels.datePickerLabel), ...props });

/** The wheels' picked values, or null when the picker is closed without a choice. */
export const promptTime = (props: WheelPromptProps) => Picker.prompt({ ...popupDialog(chineseLabels.timePickerLabel), ...props });
