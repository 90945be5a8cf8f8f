// The modal selection dialog of the enrolment forms: a title over the records, listed by their
// text form, without a search box. It gives the chosen record, or undefined when it is closed
// by a tap beside it or the back button.
import { useEffect } from 'react';
import type { NavContext } from '../navigation/navigator';
import { dp } from '../utils/screen_util';
import { showDialog } from './dialogs';
import './selection_dialog.css';

function ClosedWatch({ onGone }: { onGone: () => void }) {
  useEffect(() => onGone, [onGone]);
  return null;
}

export function showSelectionDialog<T>(ctx: NavContext | undefined, title: string, items: readonly T[]): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: T | undefined) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    showDialog(ctx, (close) => (
      <div className="kv-select-dialog" style={{ width: dp(620), borderRadius: dp(16) }}>
        <ClosedWatch onGone={() => answer(undefined)} />
        <div className="kv-select-dialog-title" style={{ fontSize: dp(32), padding: `${dp(30)}px ${dp(30)}px ${dp(20)}px` }}>
          {title}
        </div>
        <ul role="listbox" aria-label={title} className="kv-select-dialog-list">
          {items.map((item, i) => (
            <li
              key={i}
              role="option"
              aria-selected={false}
              className="kv-select-dialog-item"
              style={{ fontSize: dp(30), minHeight: dp(88), padding: `0 ${dp(30)}px` }}
              onClick={() => {
                answer(item);
                close();
              }}
            >
              {String(item)}
            </li>
          ))}
        </ul>
      </div>
    ));
  });
}
