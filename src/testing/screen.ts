// What is on screen, found by selector or text, and the gestures on it.
import { expect } from 'vitest';
import { settle } from './mountApp';

export const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
export const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
export const byTestId = (id: string) => $$(`[data-testid="${id}"]`);

/** The trimmed texts of the elements the selector finds, in order. */
export const texts = (selector: string) => $$(selector).map((e) => e.textContent?.trim() ?? '');

/** The innermost element below `root`, among those `among` selects, whose own text is exactly `text`. */
export function byText(text: string, root: ParentNode = document.body, among = '*'): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>(among)].filter((el) => el.textContent?.trim() === text);
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? all.at(-1) ?? null;
}

/** Taps an element, or the one `find` gives for a text, then lets `rounds` of delays and promises run. */
export async function tap(
  target: string | Element | null | undefined,
  rounds = 8,
  find: (text: string) => HTMLElement | null = byText,
): Promise<void> {
  const el = typeof target === 'string' ? find(target) : target;
  expect(el, `nothing to tap: ${String(target)}`).toBeTruthy();
  (el as HTMLElement).click();
  await settle(rounds);
}

/** Types into a field as the keyboard would: the new value, then the input event. */
export async function typeInto(input: Element | null, value: string, rounds = 3): Promise<void> {
  expect(input).not.toBeNull();
  const field = input as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(rounds);
}

/** Taps an action of the alert dialog on screen. */
export async function answerAlert(text: string, rounds = 8): Promise<void> {
  const action = $$('.alert-action').find((b) => b.textContent?.trim() === text);
  await tap(action ?? null, rounds);
}

/** The texts shown under the form fields. */
export const fieldErrors = (selector = '.van-field__error-message') => texts(selector);
