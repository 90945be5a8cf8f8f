/** Purpose code of an SMS verification request. */
export const SmsCodeType = {
  register: 0,
  findPassword: 1,
  codeLogin: 2,
  changePhone: 4,
} as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];
