// The nickname rule shared by the registration and the profile: one limit, one text per failure.

/** A nickname may weigh this much: six Chinese characters, or twelve ASCII ones. */
export const NICK_NAME_MAX_WEIGHT = 12;
/** Six Chinese characters pass and a seventh is refused: the limit is six. */
export const NICK_NAME_TOO_LONG = '昵称长度限制六个中文字符以内。';
export const NICK_NAME_EMPTY = '昵称不能为空';

/** Weight of a nickname: a UTF-16 unit above 256 counts 2, every other unit 1. */
export function nickNameWeight(nickName: string): number {
  let weight = 0;
  for (let i = 0; i < nickName.length; i++) weight += nickName.charCodeAt(i) > 256 ? 2 : 1;
  return weight;
}

export function nickNameTooLong(nickName: string): boolean {
  return nickNameWeight(nickName) > NICK_NAME_MAX_WEIGHT;
}

/** The message that refuses a nickname (too long, then empty), or null when it may be sent. */
export function nickNameProblem(nickName: string): string | null {
  if (nickNameTooLong(nickName)) return NICK_NAME_TOO_LONG;
  return nickName === '' ? NICK_NAME_EMPTY : null;
}
