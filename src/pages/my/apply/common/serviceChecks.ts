// The checks of the service forms. Each gives true or the message shown under
// its field; they trim only to check, the values are sent as typed. Name, ID
// number and phone are checked as on the profile forms.
import type { FieldCheck } from '@/pages/my/setting_pages/fieldChecks';

export { idCardText, idCardValidator, nameValidator, phoneValidator, rule, type FieldCheck } from '@/pages/my/setting_pages/fieldChecks';

/** A field that must not be blank, with its own message. */
export function requiredCheck(message: string): FieldCheck {
  return (value) => (value.trim() !== '' ? true : message);
}
