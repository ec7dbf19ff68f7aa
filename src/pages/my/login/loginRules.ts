import type { FieldRule } from 'vant';

/**
 * The checks of the sign-in forms. Each trims the text it checks; the forms
 * still send the texts as typed.
 *
 * The phone rule is "^1[3-9][0-9]{9}$": the same numbers pass as under the
 * older "^1[3|4|5|6|7|8|9][0-9]{9}$", whose "|" inside the brackets also let
 * "1|123456789" through.
 */
const PHONE = /^1[3-9][0-9]{9}$/;

/** The phone rule of the sign-in, SMS sign-in and registration pages. */
export function isPhone(text: string): boolean {
  return PHONE.test(text.trim());
}

/** The phone test of the password change page: exactly 11 characters after trimming. */
export function isElevenCharacters(text: string): boolean {
  return [...text.trim()].length === 11;
}

/** Passwords: at least 6 characters after trimming. */
export function isPassword(text: string): boolean {
  return [...text.trim()].length >= 6;
}

/** Codes: something besides white space. */
export function isCode(text: string): boolean {
  return text.trim().length > 0;
}

/** A Vant field rule checked only when the form is submitted. */
function onSubmit(test: (text: string) => boolean, message: string): FieldRule[] {
  return [{ validator: (value: unknown) => test(String(value ?? '')), message, trigger: 'onSubmit' }];
}

export const loginRules = {
  phone: onSubmit(isPhone, '请输入正确的手机号'),
  password: onSubmit(isPassword, '密码至少6位'),
  code: onSubmit(isCode, '验证码不能为空'),
  /** The password change page. */
  elevenPhone: onSubmit(isElevenCharacters, '请输入正确的手机号'),
  newPassword: onSubmit(isPassword, '新密码至少6位'),
} as const;
