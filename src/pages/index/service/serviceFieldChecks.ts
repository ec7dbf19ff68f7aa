import type { FieldCheck } from '@/pages/my/setting_pages/fieldChecks';

/** The factory a new worker joins: any text once trimmed. */
export const enterprisesValidator: FieldCheck = (value) => (value.trim() !== '' ? true : '入职工厂不能为空');
