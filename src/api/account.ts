// The account's requests: sign-in by password and by SMS code, the codes themselves, the two
// registrations, password recovery and change, the profile updates, the account record and the
// feedback report. Each sends its keys in the order the service reads them.
import { AppUser } from '../model/app_user';
import type { ImgFile } from '../model/Img_file';
import type { JsonMap } from '../model/json_fields';
import type { SmsCodeType } from '../model/sms_code_type';
import { HttpFetch, type ApiRes } from '../utils/fetch';
import { savedEnvelope } from '../utils/save_result';

/** The "data" of a password sign-in's answer ({userResponse, token}, read by the sign-in bookkeeping). */
export async function loginByPassword(keywords: string, password: string): Promise<unknown> {
  return (await HttpFetch.post('/api/user/login', { keywords, password })).data?.data;
}

/**
 * The whole envelope of a code sign-in's answer: a code 500 answer reaches the caller (the
 * client leaves it to this path's caller), whose "message" tells an unknown phone number apart.
 */
export async function loginByCode(code: string, phone: string): Promise<ApiRes | undefined> {
  return (await HttpFetch.post('/api/user/loginByCode', { code, phone })).data;
}

/** The "data" of the default registration's answer, a sign-in reply like the others. */
export async function defaultRegister(code: string, phone: string): Promise<unknown> {
  return (await HttpFetch.post('/api/user/defaultRegister', { code, phone })).data?.data;
}

export interface AccountRegistration {
  code: string;
  nickName: string;
  password: string;
  phone: string;
  userName: string;
}

/** Registers an account; the form's texts as typed. */
export async function accountRegister(r: AccountRegistration): Promise<void> {
  await HttpFetch.post('/api/user/accountRegister', {
    code: r.code,
    nickName: r.nickName,
    password: r.password,
    phone: r.phone,
    userName: r.userName,
  });
}

/** Has an SMS code for the purpose `type` sent to the phone. */
export async function sendValidate(phone: string, type: SmsCodeType): Promise<void> {
  await HttpFetch.post('/api/user/sendValidate', { phone, type });
}

/** Whether the service accepts the code for the phone: its "data", true or false (anything else says neither). */
export async function verifyValidate(code: string, phone: string, type: SmsCodeType): Promise<unknown> {
  return (await HttpFetch.post('/api/user/verifyValidate', { code, phone, type })).data?.data;
}

/** Sets a new password with an accepted recovery code. */
export async function updatePassWordByCode(code: string, password: string, phone: string): Promise<void> {
  await HttpFetch.post('/api/user/updatePassWordByCode', { code, password, phone });
}

/** Changes the signed-in user's password; fails with SessionExpiredError when the sign-in expired. */
export async function updatePassword(newPassWord: string, oldPassWord: string): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/user/updatePassword', { newPassWord, oldPassWord }));
}

/** One change of the account record: the body holds only the fields being changed. */
export type ProfileChange = { nickName: string } | { userName: string } | { url: string } | { code: string; newPhone: string };

/** Saves a change of the account record; fails with SessionExpiredError when the sign-in expired. */
export async function updateUserInfo(change: ProfileChange): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/user/updateUserInfo', change));
}

/** The account record, decoded, and its JSON as the service sent it (kept, without its password). */
export interface AccountInfo {
  user: AppUser;
  json: JsonMap;
}

/** Loads the signed-in user's account record; `quiet`: a failure shows no alert. */
export async function getUserInfo(quiet?: boolean): Promise<AccountInfo> {
  const path = '/api/user/getUserInfo';
  const res = await (quiet ? HttpFetch.get(path, undefined, { quiet }) : HttpFetch.get(path));
  const data: unknown = res.data.data;
  return { user: AppUser.fromJson(data), json: data as JsonMap };
}

/** The feedback report: the text, the photos' addresses joined by "," and the login account. */
export function feedbackBody(text: string, photos: readonly ImgFile[], user: AppUser | null): { fcontent: string; fimage: string; userId: string | null } {
  return { fcontent: text, fimage: photos.map((p) => p.url).join(','), userId: user?.userName ?? null };
}

/** Sends a feedback report; fails with SessionExpiredError when the sign-in expired. */
export async function addFeedback(text: string, photos: readonly ImgFile[], user: AppUser | null): Promise<void> {
  savedEnvelope(await HttpFetch.post('/api/user/addFeedback', feedbackBody(text, photos, user)));
}
