import { utilsFunction } from '@/utils/utilsFunction';

/** The colours of the record pages' states; each carries a meaning. */
export const stateColors = Object.freeze({
  inProcess: '#FCAA25',
  done: '#00C48C',
  refused: '#F75241',
  missing: '#9A9B9B',
  link: '#1777FF',
});

/** A state as a record row shows it. */
export interface ShownState {
  readonly text: string;
  readonly color: string;
}

/** A server value as text; an absent one is the empty text, not "null". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The date part of a server time ("2024-03-05 10:20:30" gives "2024-03-05"); a shorter text is kept whole. */
export function dateOf(value: unknown): string {
  return textOf(value).slice(0, 10);
}

/** The value, or the placeholder when it has no content. */
export function orPlaceholder(value: unknown, placeholder: string): string {
  return utilsFunction.isDataEmpty(value) ? String(value) : placeholder;
}
