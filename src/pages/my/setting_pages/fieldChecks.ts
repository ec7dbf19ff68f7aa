import { isPhone } from '@/pages/my/login/loginRules';

// The checks of the profile forms. Each gives true, or the message shown under
// its field. They trim only to check: the values are saved as typed.

/** A check as the form's fields take it. */
export type FieldCheck = (value: string) => true | string;

export const nameValidator: FieldCheck = (value) => (value.trim() !== '' ? true : '姓名不能为空');

/** An identity number as it is kept: its check letter in capitals ("x" is typed as often as "X"). */
export const idCardText = (value: string): string => value.replace(/x/g, 'X');

/** 17 digits and a check character, a digit or X, once trimmed. */
export const idCardValidator: FieldCheck = (value) => {
  const text = idCardText(value.trim());
  if (text === '') return '身份证号不能为空';
  if (text.length !== 18) return '请输入正确的身份证号';
  return /^\d{17}[\dX]$/.test(text) ? true : '身份证号应为17位数字加1位数字或X';
};

/** A mobile number by the one phone rule of sign-in, once trimmed. */
export const phoneValidator: FieldCheck = (value) => {
  if (isPhone(value)) return true;
  return value.trim() === '' ? '手机号不能为空' : '请输入正确的手机号';
};

export const addressValidator: FieldCheck = (value) => (value.trim() !== '' ? true : '请输入收货地址不能为空');

/** The same check in the rule form of the form fields. */
export const rule = (check: FieldCheck) => [{ validator: (value: unknown) => check(String(value ?? '')) }];

/** Runs a form's checks, which show their texts under the fields; true when all pass. */
export async function passesChecks(form: { validate(): Promise<void> } | null): Promise<boolean> {
  try {
    await form?.validate();
    return true;
  } catch {
    return false;
  }
}
