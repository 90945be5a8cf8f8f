// The page of one text to change (nickname, login account): its field with icon and title, an
// optional tip below it, and "保存".
import type { ReactNode } from 'react';
import { cYM, myButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { LabelInput } from '../../comoponent/label_input';
import { useNavContext } from '../../navigation/navigator';
import { LoginAppBar, RowIcon } from '../login/login_common';

/**
 * The page keeps no copy of the text: the parent owns `value` and must feed each `onChanged` back
 * into it for the field to follow the typing.
 */
export interface OneFieldPageProps {
  title: string;
  icon: string;
  label: string;
  value: string;
  onChanged(text: string): void;
  /**
   * Placed between the field and the button; when left out it renders nothing, and the 80-unit gap
   * below remains.
   */
  tip?: ReactNode;
  /**
   * Handed to the button whatever the field contains, even when it is empty, so checking the text
   * and guarding against repeated taps belong to the parent's handler.
   */
  onSave(): void;
}

/**
 * Purely a layout: the navigation context is fetched just for the button, and leaving the page
 * after a successful save is up to `onSave`.
 */
export function OneFieldPage({ title, icon, label, value, onChanged, tip, onSave }: OneFieldPageProps) {
  const ctx = useNavContext();
  return (
    <div className="kv-login-page">
      <LoginAppBar title={title} />
      <div className="kv-login-scroll">
        <div className="kv-login-body kv-login-centred">
          {cYM(40)}
          <LabelInput
            label={
              <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0, fontSize: dp(30), marginRight: dp(20) }}>
                <RowIcon src={icon} width={40} />
                {label}
              </span>
            }
            value={value}
            onChanged={onChanged}
            width={702}
            height={88}
            borderRedius={44}
            style={{ fontSize: dp(30) }}
          />
          {tip}
          {cYM(80)}
          {myButton(ctx, { title: '保存', onPress: onSave })}
        </div>
      </div>
    </div>
  );
}
