// Test helpers of the virtual lists: jsdom lays nothing out, so the list frame and its rows get sizes here.
import { onTestFinished } from 'vitest';
import { settle } from '@/testing/mountApp';

/**
 * Gives the list frame a screen's height and each element the height `heightOf`
 * answers (0 when it answers undefined), until the test ends.
 */
export function layOutFrame(screen: number, heightOf: (el: HTMLElement) => number | undefined): void {
  const proto = HTMLElement.prototype;
  const saved = (['clientHeight', 'offsetHeight', 'offsetParent'] as const).map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const);
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('load-refresh') ? screen : 0;
    },
  });
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this) ?? 0;
    },
  });
  Object.defineProperty(proto, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement ?? document.body;
    },
  });
  onTestFinished(() => {
    // clientHeight is Element's own: taking the stub away shows it again.
    for (const [key, d] of saved) {
      if (d) Object.defineProperty(proto, key, d);
      else delete (proto as unknown as Record<string, unknown>)[key];
    }
  });
}

/** Scrolls the list frame on the page to `top`, as a finger would, and lets the lists draw. */
export async function scrollFrameTo(top: number): Promise<void> {
  const el = document.querySelector<HTMLElement>('.load-refresh')!;
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  el.dispatchEvent(new Event('scroll'));
  await settle();
}
