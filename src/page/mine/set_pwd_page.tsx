// The password change: old password, new one twice, checked live; a change the server accepted
// signs the user out and leads to the sign-in page over the tab shell.
import { useState } from 'react';
import { cYM, myButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { showCommonDialog } from '../../comoponent/dialogs';
import { LabelInput } from '../../comoponent/label_input';
import { useNavContext } from '../../navigation/navigator';
import { $userStore } from '../../store/user_store';
import { updatePassword } from '../../api/account';
import { LoginPage } from '../login/login_page';
import { BLUE, LoginAppBar, RowIcon, useRedBar } from '../login/login_common';
import { useOneTap } from '../../comoponent/one_tap';
import { saveProfileChange } from './profile_save';
import { PWD_INITIAL, PWD_LENGTH_TEXT, checkPwdInput, pwdLengthRefused, type PwdVerdict } from './profile_checks';

export function SetPwdPage() {
  const ctx = useNavContext();
  const [fields, setFields] = useState({ oldPwd: '', newPwd: '', again: '' });
  // Starts with its own message, so a tap on save before any typing asks for the password instead
  // of complaining about an incomplete form.
  const [verdict, setVerdict] = useState<PwdVerdict>(PWD_INITIAL);
  const redBar = useRedBar();
  const tap = useOneTap();

  const change = (key: keyof typeof fields) => (text: string) => {
    // Built before the state is set because fields keeps its old value until the next render. With
    // new123 above and the repeat going from new12 to new123, a check on fields would still report
    // a mismatch.
    const next = { ...fields, [key]: text };
    setFields(next);
    setVerdict(checkPwdInput(next.oldPwd, next.newPwd, next.again));
  };

  const _submit = async () => {
    if (!verdict.valid) return redBar.show(`${verdict.message}!`);
    // The live check only compares, so 'abc' typed twice with an old password is valid and the
    // button looks ready; its 3 units are refused here, before anything is sent. The old
    // password's length is not checked.
    if (pwdLengthRefused(fields.newPwd)) {
      // Kept until a field changes, so further taps say the same.
      setVerdict({ valid: true, message: PWD_LENGTH_TEXT });
      return redBar.show(`${PWD_LENGTH_TEXT}!`);
    }
    // A failed change is shown already; still signed in, the page stays with its fields.
    await saveProfileChange(() => updatePassword(fields.newPwd, fields.oldPwd), {
      saved: async () => {
        // The save awaits this step, so the dialog appears only after the logout has finished.
        // Refresh is false below because no account is left to reload.
        await $userStore.logout();
        showCommonDialog(ctx, {
          content: '密码重置成功',
          textAlign: 'center',
          barrierDismissible: false,
          singleAction: true,
          cancelBtn: <span style={{ color: BLUE }}>返回登录</span>,
          // Clears the pages above the root and keeps the root itself, so the sign-in page does
          // not lie over this form.
          onCancel: () => void ctx.push(<LoginPage />, 'cupertino', { clearStack: true, keepRoot: true }),
        });
      },
      refresh: false,
    });
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and React would remount the input and drop the focus at each keystroke.
  const field = (key: keyof typeof fields, icon: string, placeholder: string) => (
    <LabelInput
      label={<RowIcon src={icon} width={40} />}
      value={fields[key]}
      onChanged={change(key)}
      obscureText
      decorationOrPlacehanlde={placeholder}
      width={702}
      height={88}
      borderRedius={44}
      style={{ fontSize: dp(30) }}
    />
  );

  return (
    <div className="kv-login-page">
      <LoginAppBar title="重置密码" />
      <div className="kv-login-scroll">
        <div className="kv-login-body kv-login-centred">
          {cYM(40)}
          {field('oldPwd', 'assets/images/icon/old_pwd.png', '输入原密码')}
          {cYM(36)}
          {field('newPwd', 'assets/images/icon/reset_pwd.png', '输入新密码')}
          {cYM(36)}
          {field('again', 'assets/images/icon/reset_pwd.png', '再输一次新密码')}
          {cYM(80)}
          {myButton(ctx, { title: '保存', opacity: verdict.valid ? 1 : 0.4, onPress: tap.on(_submit) })}
        </div>
      </div>
      {redBar.bar}
    </div>
  );
}
