// Pieces the sign-in pages share: the app bar, the sign-in bookkeeping after a reply, the
// red bar of the password pages and the row icons.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavContext, type NavContext, type Transition } from '../../navigation/navigator';
import { Application } from '../../navigation/application';
import { MyBackButton } from '../../comoponent/common_widgets';
import { showToast } from '../../comoponent/toast';
import { requestStatusBarStyle, type StatusBarStyle } from '../../comoponent/status_bar_region';
import { dp } from '../../utils/screen_util';
import { appColors, appTheme } from '../../theme';
import { AppUser, accountJsonForStorage } from '../../model/app_user';
import { isJsonMap } from '../../model/json_fields';
import { $userStore } from '../../store/user_store';
import { sessionEvents } from '../../store/session_events';
import type { SpUtil } from '../../utils/shared_preferences';
import personIcon from './assets/person.svg';
import lockIcon from './assets/lock.svg';
import lock2Icon from './assets/lock2.svg';
import penIcon from './assets/pen.svg';
import phoneIcon from './assets/phone.svg';
import resetPwdIcon from './assets/reset_pwd.svg';
import './login.css';

export const loginIcons = {
  person: personIcon,
  lock: lockIcon,
  lock2: lock2Icon,
  pen: penIcon,
  phone: phoneIcon,
  resetPwd: resetPwdIcon,
};

export const RED = appColors.red;
export const BLUE = appTheme.primaryColorDark;

/** A short toast in the middle of the screen. */
export function centerToast(content: string): void {
  showToast(content, 'center');
}

/** Asks for the status-bar style while the page is shown. */
export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => requestStatusBarStyle(style), [style]);
}

/** The white app bar of the form pages: back button and centred title, no shadow. */
export function LoginAppBar({ title }: { title: string }) {
  const ctx = useNavContext();
  useStatusBarStyle('dark');
  return (
    <header className="kv-login-bar">
      {MyBackButton.myBackButton(ctx)}
      <h1 className="kv-login-bar-title">{title}</h1>
    </header>
  );
}

/** An icon as a form row's label. */
export function RowIcon({ src, width = 57 }: { src: string; width?: number }) {
  return <img className="kv-input-icon" src={src} alt="" style={{ width: dp(width), marginRight: dp(16) }} />;
}

/**
 * A sign-in request, announced once it is sent: what the home shell's first screen needs
 * loads while the request is out (its listeners decide what that is).
 */
export function signingIn<T>(request: Promise<T>): Promise<T> {
  sessionEvents.emit('signingIn');
  return request;
}

/**
 * Signs in with a sign-in reply's "data" ({userResponse, token}): the user store first, then
 * the preferences "token" and "user" (not waited for). Returns false, changing nothing, when
 * the reply holds no account record or no token. `opensHome`: the home shell opens next
 * (`openHomeTab`), so its pages' first loads go out first, before the sign-in's own requests.
 */
export function signInWithReply(sp: SpUtil, data: unknown, opensHome = false): boolean {
  if (!isJsonMap(data) || !isJsonMap(data.userResponse)) return false;
  const token = data.token;
  if (typeof token !== 'string') return false;
  let user: AppUser;
  try {
    user = AppUser.fromJson(data.userResponse);
  } catch {
    return false;
  }
  $userStore.loginUser(token, user, { opensHome });
  const kept = [sp.putString('token', token), sp.putString('user', accountJsonForStorage(data.userResponse))];
  // The sign-in holds for this run either way; only the next start would find it gone.
  void Promise.all(kept).then((oks) => {
    if (!oks.every((ok) => ok === true)) console.warn(SIGN_IN_NOT_KEPT);
  });
  return true;
}

/**
 * After a sign-in (`signInWithReply` with `opensHome`), the new home shell in place of every
 * page; its device tab's first load is already on its way (started by the sign-in).
 */
export function openHomeTab(ctx: NavContext, transition: Transition | undefined): void {
  void Application.router.navigateTo(ctx, '/homeTab', { transition, clearStack: true });
}

/** The console line when the phone refuses to keep the sign-in (storage full, private mode). */
export const SIGN_IN_NOT_KEPT = '登录状态未能保存到本机：本次可正常使用，关闭应用后需重新登录';

/** The red bar at the bottom of a password page: shown for one second, or until "关闭". */
export function useRedBar(): { show(text: string): void; bar: ReactNode } {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const hide = () => {
    clearTimeout(timer.current);
    setText(null);
  };
  const show = (t: string) => {
    clearTimeout(timer.current);
    setText(t);
    timer.current = setTimeout(() => setText(null), 1000);
  };
  const bar =
    text === null ? null : (
      <div className="kv-red-bar" role="status">
        <span>{text}</span>
        <button type="button" onClick={hide}>
          关闭
        </button>
      </div>
    );
  return { show, bar };
}
