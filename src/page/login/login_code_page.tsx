// Sign-in with the phone number and an SMS code. The sixth digit sends the request by itself;
// a phone number without an account is offered a default registration.
import { useRef } from 'react';
import { getConfig } from '../../config';
import { useNavContext } from '../../navigation/navigator';
import { defaultRegister, loginByCode } from '../../api/account';
import { SpUtil } from '../../utils/shared_preferences';
import { alertMsg, showCommonDialog } from '../../comoponent/dialogs';
import { cYM } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { SmsCodeType } from '../../model/sms_code_type';
import { SetPwdPage } from '../mine/set_pwd_page';
import { isCodeCompleted } from './login_checks';
import { BLUE, LoginAppBar, RED, RowIcon, loginIcons, openHomeTab, signInWithReply, signingIn } from './login_common';
import { PhoneCodeRow, SixCodeInput, useSmsCodeRow } from './sms_code_row';
import './login.css';

export function LoginCodePage() {
  const ctx = useNavContext();
  const row = useSmsCodeRow(SmsCodeType.codeLogin);
  // The code as last stored by the code handler, and whether the offer is up and unsettled;
  // handlers that waited for the preference store read them as they are after the wait.
  const code = useRef('');
  const offerPending = useRef(false);

  const showRegisterSuccess = () => {
    showCommonDialog(ctx, {
      barrierDismissible: false,
      content: (
        <>
          <div>注册成功</div>
          <div style={{ color: RED }}>默认密码是：{getConfig().defaultPassword}</div>
          <div style={{ color: BLUE }}>请尽快前往“我的”页面修改密码！</div>
        </>
      ),
      textAlign: 'center',
      cancelBtn: <span style={{ color: RED }}>先去首页</span>,
      submitBTn: <span style={{ color: BLUE }}>去改密码</span>,
      onCancel: () => {
        offerPending.current = false;
        ctx.popToRoot();
      },
      onSubmit: () => {
        offerPending.current = false;
        // Going back from the password change leads to the tab shell.
        void ctx.push(<SetPwdPage />, 'cupertino', { clearStack: true, keepRoot: true });
      },
    });
  };

  const defaultRegisterLogin = async () => {
    const sp = await SpUtil.getInstance();
    offerPending.current = false;
    let data: unknown;
    try {
      data = await defaultRegister(code.current, row.currentPhone());
    } catch {
      return;
    }
    if (signInWithReply(sp, data)) showRegisterSuccess();
  };

  const showNoRegisterInfo = () => {
    showCommonDialog(ctx, {
      barrierDismissible: false,
      content: '该手机号未注册过，是否默认注册？',
      contentColor: RED,
      textAlign: 'center',
      cancelBtn: <span style={{ color: RED }}>取消</span>,
      submitBTn: <span style={{ color: BLUE }}>注册</span>,
      onCancel: () => {
        offerPending.current = false;
      },
      onSubmit: () => void defaultRegisterLogin(),
    });
  };

  const addListen = async (value: string) => {
    const sp = await SpUtil.getInstance();
    const submit = isCodeCompleted(code.current, value) && !offerPending.current;
    code.current = value;
    if (!submit) return;
    let env;
    try {
      // Sent whatever the phone field holds; the server answers.
      env = await signingIn(loginByCode(value, row.currentPhone()));
    } catch {
      return;
    }
    if (env?.code === 500) {
      if (env.message === '账号信息不存在') {
        showNoRegisterInfo();
        offerPending.current = true;
      } else {
        alertMsg(ctx, { title: env.message ?? '', showCancel: false });
      }
      return;
    }
    // The one sign-in by path that passes no transition: the shell rises from the bottom.
    if (signInWithReply(sp, env?.data, true)) openHomeTab(ctx, undefined);
  };

  return (
    <div className="kv-login-page">
      <LoginAppBar title="手机验证码登录" />
      <div className="kv-login-scroll">
        <div className="kv-login-body kv-login-centred">
          <PhoneCodeRow row={row} label={<RowIcon src={loginIcons.phone} />} placeholder="输入手机号" />
          {cYM(50)}
          <SixCodeInput ref={row.codeInputRef} onChanged={(v) => void addListen(v)} />
          {cYM(40)}
          <div className="kv-login-note" style={{ fontSize: dp(26), width: dp(702) }}>
            *提示：未注册过的手机号登录后默认注册
          </div>
        </div>
      </div>
    </div>
  );
}
