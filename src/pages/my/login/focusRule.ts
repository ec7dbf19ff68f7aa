import { clockPort } from '@/platform/clock';

const REFUSE_MS = 200;

/**
 * The focus rule of the controls that sit inside a text field (the visibility
 * button, the code-sending label): when the field does not have the focus, it
 * refuses focus for 200 ms, so the tap neither focuses it nor raises the
 * keyboard. A field that has the focus keeps it (the controls also keep their
 * press from taking the focus away: `@mousedown.prevent`).
 */
export function applyFocusRule(field: HTMLInputElement | null | undefined): void {
  if (!field || field.ownerDocument.activeElement === field) return;
  const refuse = () => field.blur();
  field.addEventListener('focus', refuse);
  clockPort.get().setTimeout(() => field.removeEventListener('focus', refuse), REFUSE_MS);
}
