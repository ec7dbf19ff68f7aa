import { flushPromises } from '@vue/test-utils';

/** The texts of the toasts on screen, after the toast has had time to render. */
export async function toastsShown(): Promise<string[]> {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  return [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '');
}
