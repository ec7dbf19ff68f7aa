/*
 * Checks how long a toast stays on either side of the iOS rounding steps, and that a new toast
 * replaces the one before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { toastDuration, ToastUtils } from './ToastUtils';

describe('ToastUtils', () => {
  // On iOS 41 characters give 0.5 × (2.46 + 0.5) = 1.48, so 1 second, and 42 give 1.51, so 2.
  it.each([
    ['web', '12345678', 2000],
    ['android', 'x'.repeat(60), 2000],
    ['ios', '12345678', 1000],
    ['ios', 'x'.repeat(41), 1000],
    ['ios', 'x'.repeat(42), 2000],
    ['ios', 'x'.repeat(74), 2000],
    ['ios', 'x'.repeat(75), 3000],
  ] as const)('on %s a toast of %j stays %i ms', (platform, text, ms) => {
    expect(toastDuration(text, platform)).toBe(ms);
  });

  it('keeps only the second of two quick toasts on screen', async () => {
    vi.useFakeTimers();
    ToastUtils.showToast('第一条');
    ToastUtils.showToast('第二条');
    await vi.advanceTimersByTimeAsync(50);
    // A closed toast may still be in the document, so hidden ones are left out.
    const shown = [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none');
    expect(shown.map((el) => el.textContent?.trim())).toEqual(['第二条']);
    vi.useRealTimers();
  });
});
