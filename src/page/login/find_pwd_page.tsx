// Password recovery, first step: prove the phone number with an SMS code. The code is checked
// as soon as six digits are in; an accepted code replaces this page with the reset page.
import { useRef } from 'react';
import { useNavContext } from '../../navigation/navigator';
import { Application } from '../../navigation/application';
import { pathParam } from '../../navigation/route_paths';
import { verifyValidate } from '../../api/account';
import { cYM } from '../../comoponent/common_widgets';
import { SmsCodeType } from '../../model/sms_code_type';
import { isCodeCompleted } from './login_checks';
import { LoginAppBar, RowIcon, centerToast, loginIcons } from './login_common';
import { PhoneCodeRow, SixCodeInput, useSmsCodeRow } from './sms_code_row';
import './login.css';

export function FindPwdPage() {
  const ctx = useNavContext();
  const row = useSmsCodeRow(SmsCodeType.findPassword);
  const code = useRef('');

  const addlisten = async (value: string) => {
    const submit = isCodeCompleted(code.current, value);
    code.current = value;
    if (!submit) return;
    let ok: unknown;
    try {
      ok = await verifyValidate(value, row.currentPhone(), SmsCodeType.findPassword);
    } catch {
      return;
    }
    if (ok === true) {
      // Each part encoded on its own: a "," or "/" pasted into the phone field stays in the phone.
      void Application.router.navigateTo(ctx, `/resetPwd/${pathParam(row.currentPhone())},${pathParam(value)}`, { transition: 'cupertino', replace: true });
    } else if (ok === false) {
      centerToast('验证码错误');
    }
  };

  return (
    <div className="kv-login-page">
      <LoginAppBar title="找回密码" />
      <div className="kv-login-scroll">
        <div className="kv-login-body kv-login-centred">
          <PhoneCodeRow row={row} label={<RowIcon src={loginIcons.phone} />} placeholder="输入手机号" />
          {cYM(50)}
          <SixCodeInput ref={row.codeInputRef} onChanged={(v) => void addlisten(v)} />
        </div>
      </div>
    </div>
  );
}
