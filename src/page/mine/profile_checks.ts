// The form rules of the profile pages as pure functions, so the pages only wire them to inputs.
import { ACCOUNT_NAME } from '../login/login_checks';

export const ACCOUNT_RULE_TEXT = '限制6-30位(数字、字母、下划线)';
/** What the login-account field holds for an account without one; the user deletes it. */
export const ACCOUNT_UNSET_TEXT = '请设置';

/** The message that refuses the login account, or null when it may be sent. */
export function accountProblem(userName: string): string | null {
  return ACCOUNT_NAME.test(userName) ? null : ACCOUNT_RULE_TEXT;
}

export interface PwdVerdict {
  valid: boolean;
  message: string;
}

/** Before any field has changed: nothing typed yet. */
export const PWD_INITIAL: PwdVerdict = { valid: false, message: '请输入密码' };

/** The password page's live check after a change of any of its three fields. */
export function checkPwdInput(oldPwd: string, newPwd: string, again: string): PwdVerdict {
  if (oldPwd === '' || newPwd === '' || again === '') return { valid: false, message: '请输入完整' };
  if (newPwd === again) return { valid: true, message: '' };
  return { valid: false, message: '两次密码不一致' };
}

export const PWD_LENGTH_TEXT = '密码长度限制6-16位';

/** The new password's length (UTF-16 units) is out of 6 to 16. */
export function pwdLengthRefused(newPwd: string): boolean {
  return newPwd.length < 6 || newPwd.length > 16;
}

/** The feedback text's limit in UTF-16 units. */
export const FEEDBACK_MAX = 500;
