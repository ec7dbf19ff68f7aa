// The checks of the profile forms. Each gives true, or the message shown under
// its field. They trim only to check: the values are saved as typed.

/** A check as the form's fields take it. */
export type FieldCheck = (value: string) => true | string;

export const nameValidator: FieldCheck = (value) => (value.trim() !== '' ? true : '姓名不能为空');

/** Exactly 18 characters once trimmed, of any kind (the server checks the digits). */
export const idCardValidator: FieldCheck = (value) => {
  const text = value.trim();
  if (text === '') return '身份证号不能为空';
  return text.length === 18 ? true : '请输入正确的身份证号';
};

export const phoneValidator: FieldCheck = (value) => {
  const text = value.trim();
  if (text.length === 11) return true;
  return text === '' ? '手机号不能为空' : '请输入正确的手机号';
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
