import { textOf as spotText } from '@/net/answerRows';
import { shortened } from '@/pages/community/postRecord';
import type { JsonValue } from '@/utils/SPUtil';

export { spotText };

/** The entry price that means free entry. */
export const FREE = '免费';

/** The address on the detail: its first 16 characters, and "..." only when there were more. */
export const shortAddress = (value: JsonValue | undefined): string => shortened(spotText(value), 16);

/** A comma list ("photo", "scenicSpot") as its items; none for an absent or empty value. */
export function commaList(value: JsonValue | undefined): string[] {
  const text = spotText(value);
  return text === '' ? [] : text.split(',');
}
