// Account registration: login account name, nickname, phone proved by an SMS code, and the
// password twice. The footer opens the privacy-policy dialog; registering does not wait for it.
import { useState } from 'react';
import { useNavContext } from '../../navigation/navigator';
import { accountRegister } from '../../api/account';
import { showCommonDialog } from '../../comoponent/dialogs';
import { cYM, myButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { SmsCodeType } from '../../model/sms_code_type';
import { isHasEmpty, registerCheck, type RegisterForm } from './login_checks';
import { BLUE, LoginAppBar, RED, RowIcon, centerToast, loginIcons } from './login_common';
import { getInput } from './login_page';
import { appColors } from '../../theme';
import { showPolicyDialog } from './policy_dialog';
import { PhoneCodeRow, SixCodeInput, useSmsCodeRow } from './sms_code_row';
import { useOneTap } from '../../comoponent/one_tap';
import './login.css';
import '../../comoponent/touch_target.css';

export function RegisterPage() {
  const ctx = useNavContext();
  // One request per tap of "确定".
  const tap = useOneTap();
  const row = useSmsCodeRow(SmsCodeType.register);
  const [form, setForm] = useState<Omit<RegisterForm, 'phone'>>({
    userName: '',
    nickName: '',
    code: '',
    password: '',
    passwordAgain: '',
  });
  const set = (key: keyof typeof form) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const full: RegisterForm = { ...form, phone: row.phone };

  const getOnpress = async () => {
    const message = registerCheck(full);
    if (message === '') return;
    if (message !== null) return centerToast(message);
    try {
      await accountRegister(full);
    } catch {
      return;
    }
    showCommonDialog(ctx, {
      content: '注册成功',
      textAlign: 'center',
      singleAction: true,
      cancelBtn: '返回登录',
      onCancel: () => ctx.pop(),
    });
  };

  const showPolicy = () => showPolicyDialog({ ctx });

  return (
    <div className="kv-login-page">
      <LoginAppBar title="注册" />
      <div className="kv-login-scroll">
        <div className="kv-login-body">
          {cYM(40)}
          {getInput({ imgPath: loginIcons.person, title: '登录账号', placehandle: '设置登录账号', isRequired: true, value: form.userName, onChanged: set('userName') })}
          {cYM(30)}
          {getInput({ imgPath: loginIcons.pen, title: '昵称', placehandle: '输入昵称', isRequired: true, value: form.nickName, onChanged: set('nickName') })}
          {cYM(30)}
          <PhoneCodeRow
            row={row}
            placeholder="绑定手机号"
            label={
              <span className="kv-input-label">
                <span style={{ color: RED, width: dp(24), textAlign: 'center', fontSize: dp(30) }}>*</span>
                <RowIcon src={loginIcons.phone} />
              </span>
            }
          />
          {cYM(30)}
          <SixCodeInput ref={row.codeInputRef} onChanged={set('code')} />
          {cYM(30)}
          {getInput({ imgPath: loginIcons.lock, placehandle: '输入密码', obscureText: true, isRequired: true, value: form.password, onChanged: set('password') })}
          {cYM(30)}
          {getInput({ imgPath: loginIcons.lock2, placehandle: '再输一次密码', obscureText: true, isRequired: true, value: form.passwordAgain, onChanged: set('passwordAgain') })}
          {cYM(24)}
          <div style={{ width: dp(702), fontSize: dp(24), color: appColors.noteGrey }}>*登录帐号和手机号可同时用于登录APP</div>
          {cYM(50)}
          {myButton(ctx, { title: '确定', opacity: isHasEmpty(full) ? 0.4 : 1, onPress: tap.on(getOnpress) })}
          {cYM(36)}
          <div style={{ fontSize: dp(24), textAlign: 'center' }}>
            <span style={{ color: appColors.noteGrey }}>注册账号表示您同意并遵守</span>
            <span className="kv-policy-link kv-hit" role="link" tabIndex={0} style={{ color: BLUE }} onClick={showPolicy}>
              《用户协议和隐私政策》
            </span>
          </div>
          {cYM(60)}
        </div>
      </div>
    </div>
  );
}
