// Password recovery, second step: the new password twice, sent with the accepted code.
import { useState } from 'react';
import { useNavContext } from '../../navigation/navigator';
import { updatePassWordByCode } from '../../api/account';
import { LabelInput } from '../../comoponent/label_input';
import { showCommonDialog } from '../../comoponent/dialogs';
import { cYM, myButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { resetPwdCheck } from './login_checks';
import { LoginAppBar, RowIcon, loginIcons, useRedBar } from './login_common';
import { useOneTap } from '../../comoponent/one_tap';
import './login.css';

/**
 * Both strings are posted unchanged along with the new password. Nothing on this page edits or
 * checks them, so the caller has to supply the pair that belongs together.
 */
export interface ReSetPwdPageProps {
  phone: string;
  code: string;
}

export function ReSetPwdPage({ phone, code }: ReSetPwdPageProps) {
  const ctx = useNavContext();
  // One request per tap of "确定".
  const tap = useOneTap();
  const [pwd, setPwd] = useState('');
  const [pwdAgain, setPwdAgain] = useState('');
  // Before anything is typed the form asks for a password; each edit re-runs the rules.
  const [verdict, setVerdict] = useState({ inputOk: false, tipText: '请输入密码' });
  const redBar = useRedBar();

  const onPwd = (text: string) => {
    setPwd(text);
    setVerdict(resetPwdCheck(text, pwdAgain));
  };
  const onPwdAgain = (text: string) => {
    setPwdAgain(text);
    setVerdict(resetPwdCheck(pwd, text));
  };

  const submit = async () => {
    if (!verdict.inputOk) return redBar.show(`${verdict.tipText}!`);
    try {
      // Sent as typed, without trimming.
      await updatePassWordByCode(code, pwd, phone);
    } catch {
      return;
    }
    showCommonDialog(ctx, {
      content: '密码重置成功',
      textAlign: 'center',
      singleAction: true,
      cancelBtn: '返回登录',
      onCancel: () => ctx.pop(),
    });
  };

  const field = (value: string, onChanged: (t: string) => void, placeholder: string) => (
    <LabelInput
      label={<RowIcon src={loginIcons.resetPwd} />}
      value={value}
      onChanged={onChanged}
      obscureText
      decorationOrPlacehanlde={placeholder}
      width={701}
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
          {field(pwd, onPwd, '输入新密码')}
          {cYM(36)}
          {field(pwdAgain, onPwdAgain, '再输一次新密码')}
          {cYM(80)}
          {myButton(ctx, { title: '确定', opacity: verdict.inputOk ? 1 : 0.4, onPress: tap.on(submit) })}
        </div>
      </div>
      {redBar.bar}
    </div>
  );
}
