// The form rules of the sign-in pages as pure functions, so the pages only wire them to inputs.
import { NICK_NAME_EMPTY, NICK_NAME_TOO_LONG, nickNameTooLong } from '../../utils/nick_name';

/** A phone number has exactly this many characters; nothing else about it is checked. */
export const PHONE_LENGTH = 11;
/** An SMS verification code has this many characters. */
export const CODE_LENGTH = 6;
/** The resend countdown after a code was sent, in seconds. */
export const COUNTDOWN_SECONDS = 60;
/** The code button's label while no countdown runs. */
export const CODE_BTN_TEXT = '获取验证码';

/**
 * The phone field just went from 10 to 11 characters (typed, not pasted): the code input
 * takes the focus.
 */
export function shouldFocusCode(previousPhone: string, nextPhone: string): boolean {
  return previousPhone.length === PHONE_LENGTH - 1 && nextPhone.length === PHONE_LENGTH;
}

/**
 * The code input was just completed: the stored code was shorter than six characters and the
 * new text has exactly six. Editing below six and back submits again; a seventh never arrives.
 */
export function isCodeCompleted(storedCode: string, value: string): boolean {
  return storedCode.length < CODE_LENGTH && value.length === CODE_LENGTH;
}

/** The label of the code button at a tick, `elapsedMs` after the code was sent; null ends the countdown. */
export function countdownLabel(elapsedMs: number): string | null {
  const s = Math.trunc(elapsedMs / 1000);
  // A clock set back (s < 0) ends the countdown as well as the sixtieth second does.
  if (s < 0 || s >= COUNTDOWN_SECONDS) return null;
  return `${COUNTDOWN_SECONDS - s}秒后重发`;
}

/**
 * Runs the resend countdown from now: every second `onTick` gets the label for the wall-clock
 * time elapsed (so a late tick shows the true remaining time), and finally `onEnd`.
 * Returns the cancel function.
 */
export function startCountdown(onTick: (label: string) => void, onEnd: () => void): () => void {
  const start = Date.now();
  const timer = setInterval(() => {
    const label = countdownLabel(Date.now() - start);
    if (label === null) {
      clearInterval(timer);
      onEnd();
    } else {
      onTick(label);
    }
  }, 1000);
  return () => clearInterval(timer);
}

export interface RegisterForm {
  userName: string;
  nickName: string;
  phone: string;
  code: string;
  password: string;
  passwordAgain: string;
}

/** The registration form is incomplete (the nickname is not part of this). */
export function isHasEmpty(f: RegisterForm): boolean {
  return f.userName === '' || f.password === '' || f.passwordAgain === '' || f.phone === '' || f.code.length !== CODE_LENGTH;
}

/** A login account: 6 to 30 ASCII letters, digits or "_". */
export const ACCOUNT_NAME = /^[A-Za-z0-9_]{6,30}$/;

/**
 * The registration checks in their order. Returns the message of the first failing rule,
 * '' when the form is incomplete (a tap then does nothing), or null when the form may be sent.
 */
export function registerCheck(f: RegisterForm): string | null {
  if (isHasEmpty(f)) return '';
  if (nickNameTooLong(f.nickName)) return NICK_NAME_TOO_LONG;
  if (!ACCOUNT_NAME.test(f.userName)) return '账号限制6-30位(数字、字母、下划线)';
  if (f.phone.length !== PHONE_LENGTH) return '请输入正确的手机号';
  if (f.password !== f.passwordAgain) return '两次密码输入不一致';
  if (f.password.length < 6 || f.password.length > 16) return '密码长度限制6-16个字符';
  // An empty nickname passes the length check and is caught only here, after the others.
  if (f.nickName === '') return NICK_NAME_EMPTY;
  return null;
}

/** The reset page's verdict on its two password fields: whether to send, and what to say otherwise. */
export function resetPwdCheck(password: string, again: string): { inputOk: boolean; tipText: string } {
  if (password === '' || again === '') return { inputOk: false, tipText: '请输入完整' };
  if (again !== password) return { inputOk: false, tipText: '两次密码不一致' };
  if (password.length < 6 || password.length > 16) return { inputOk: false, tipText: '密码长度限制为6-16位' };
  return { inputOk: true, tipText: '' };
}
