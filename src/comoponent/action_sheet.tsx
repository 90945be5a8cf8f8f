// A sheet of actions sliding up from the bottom over the dimmed page, as antd-mobile's action
// sheet looks, built as a modal dialog of buttons: each entry is a button that a screen reader
// names and a keyboard reaches (antd-mobile's own sheet marks its entries as options of a list
// box it does not have). An entry first closes the sheet, then runs; a tap beside the sheet
// closes it. The sheet takes focus while it is open and gives it back when it has gone.
import { useEffect, useState } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { renderPopup } from '../platform/popup_dialog';
import './action_sheet.css';

export interface SheetAction {
  text: string;
  onPress: () => void;
}

const takeFocus = (el: HTMLElement | null) => el?.focus({ preventScroll: true });

function ActionSheetView({ label, actions, onGone }: { label: string; actions: readonly SheetAction[]; onGone: () => void }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return (
    <Popup visible={visible} getContainer={null} onMaskClick={() => setVisible(false)} afterClose={onGone} bodyClassName="kv-action-sheet-body">
      {/* Closed, it is gone for the user while it slides out. */}
      <div role="dialog" aria-modal="true" aria-label={label} className="kv-action-sheet" tabIndex={-1} ref={takeFocus} inert={!visible} aria-hidden={!visible || undefined}>
        {actions.map(({ text, onPress }) => (
          <button
            key={text}
            type="button"
            className="kv-action-sheet-item"
            onClick={() => {
              // A second tap while the sheet slides out acts no more.
              if (!visible) return;
              setVisible(false);
              onPress();
            }}
          >
            {text}
          </button>
        ))}
        <SafeArea position="bottom" />
      </div>
    </Popup>
  );
}

/** Shows the sheet, a dialog named `label` (what the control that opened it is called), with no title and no cancel entry. */
export function showActionSheet(label: string, actions: readonly SheetAction[]): void {
  const remove = renderPopup(<ActionSheetView label={label} actions={actions} onGone={() => remove()} />);
}
