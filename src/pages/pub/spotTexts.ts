import { textOf as spotText } from '@/net/answerRows';
import type { JsonValue } from '@/utils/SPUtil';

export { spotText };

/** The entry price that means free entry. */
export const FREE = '免费';

const chars = (text: string) => Array.from(text);

/** The price on a grid card: at most its first 5 characters. */
export function cardPrice(value: JsonValue | undefined): string {
  return chars(spotText(value)).slice(0, 5).join('');
}

/** The address on the detail: whole up to 15 characters, otherwise its first 16 and "...". */
export function shortAddress(value: JsonValue | undefined): string {
  const text = chars(spotText(value));
  return text.length <= 15 ? text.join('') : `${text.slice(0, 16).join('')}...`;
}

/** A comma list ("photo", "scenicSpot") as its items; none for an absent or empty value. */
export function commaList(value: JsonValue | undefined): string[] {
  const text = spotText(value);
  return text === '' ? [] : text.split(',');
}
