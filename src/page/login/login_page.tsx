// Password sign-in with an account name or bound phone number, and the ways to the other
// sign-in pages.
import { useState } from 'react';
import { useNavContext } from '../../navigation/navigator';
import { Application } from '../../navigation/application';
import { useOneTap } from '../../comoponent/one_tap';
import { loginByPassword } from '../../api/account';
import { SpUtil } from '../../utils/shared_preferences';
import { LabelInput } from '../../comoponent/label_input';
import { MyBackButton, cYM, myButton } from '../../comoponent/common_widgets';
import { dp } from '../../utils/screen_util';
import { RED, RowIcon, centerToast, loginIcons, openHomeTab, signInWithReply, signingIn, useStatusBarStyle } from './login_common';
import './login.css';
import '../../comoponent/touch_target.css';

export interface GetInputOptions {
  /** The field's text; without it the row keeps its own. */
  value?: string;
  /** Address of the row's icon. */
  imgPath?: string;
  isRequired?: boolean;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  placehandle?: string;
  title?: string;
  /** The icon's width in design units. */
  width?: number;
}

/** The labelled input row of the sign-in forms: required star, icon and title, then the field. */
export function getInput({
  value,
  imgPath,
  isRequired = false,
  obscureText = false,
  onChanged,
  placehandle = '',
  title = '',
  width = 57,
}: GetInputOptions = {}) {
  const label = (
    <span className="kv-input-label" style={{ fontSize: dp(30) }}>
      {/* A transparent star keeps the rows lined up. */}
      <span style={{ color: isRequired ? RED : 'transparent', width: dp(24), textAlign: 'center' }} aria-hidden="true">
        *
      </span>
      {imgPath !== undefined && <RowIcon src={imgPath} width={width} />}
      {title !== '' && <span style={{ marginRight: dp(20) }}>{title}</span>}
    </span>
  );
  return (
    <LabelInput
      label={label}
      value={value}
      onChanged={onChanged}
      obscureText={obscureText}
      decorationOrPlacehanlde={placehandle}
      width={701}
      height={88}
      borderRedius={44}
      style={{ fontSize: dp(30) }}
    />
  );
}

export function LoginPage() {
  const ctx = useNavContext();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Sign-in requests on their way; the button shows a spinner while there is one.
  const [pending, setPending] = useState(0);
  // Light status-bar content over the page's picture.
  useStatusBarStyle('light');

  const checkForm = async () => {
    const sp = await SpUtil.getInstance();
    if (account === '') return centerToast('请输入账号');
    if (password === '') return centerToast('请输入密码');
    let data: unknown;
    setPending((n) => n + 1);
    try {
      // Sent as typed: the server decides about blanks.
      data = await signingIn(loginByPassword(account, password));
    } catch {
      return;
    } finally {
      setPending((n) => n - 1);
    }
    // Straight on to the shell: the places, alarms and version load there and nothing here waits.
    if (signInWithReply(sp, data, true)) openHomeTab(ctx, 'cupertino');
  };

  const field = (icon: string, value: string, onChanged: (t: string) => void, placeholder: string, obscureText = false) => (
    <LabelInput
      label={<RowIcon src={icon} />}
      value={value}
      onChanged={onChanged}
      obscureText={obscureText}
      decorationOrPlacehanlde={placeholder}
      width={702}
      height={88}
      borderRedius={44}
      style={{ fontSize: dp(30) }}
    />
  );

  // The sign-in and the links: one request or one page at a time, however fast they are tapped.
  const tap = useOneTap();
  const open = (path: string) => tap.on(() => Application.router.navigateTo(ctx, path, { transition: 'cupertino' }));
  const linkStyle = { fontSize: dp(28) };

  return (
    <div className="kv-login-page kv-login-bg">
      <div className="kv-login-scroll">
        <div className="kv-login-top" style={{ paddingLeft: dp(10) }}>
          {MyBackButton.myBackButton(ctx, { color: '#ffffff' })}
        </div>
        <div className="kv-login-body">
          {cYM(560)}
          {field(loginIcons.person, account, setAccount, '输入登录账号或绑定手机号')}
          {cYM(36)}
          {field(loginIcons.lock, password, setPassword, '输入密码', true)}
          {cYM(24)}
          <div className="kv-login-links" style={{ width: dp(702), padding: `0 ${dp(20)}px` }}>
            <button type="button" className="kv-login-link kv-hit" style={linkStyle} onClick={open('/register')}>
              注册账号
            </button>
            <button type="button" className="kv-login-link kv-hit" style={linkStyle} onClick={open('/loginCode')}>
              手机验证码登录
            </button>
            <button type="button" className="kv-login-link kv-hit" style={linkStyle} onClick={open('/findpwd')}>
              密码找回
            </button>
          </div>
          {cYM(60)}
          {myButton(ctx, { title: '登录', onPress: tap.on(checkForm), loading: pending > 0 })}
          {cYM(80)}
        </div>
      </div>
    </div>
  );
}
