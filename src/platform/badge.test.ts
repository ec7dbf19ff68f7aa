/*
 * Runs browserBadge on small objects in place of the browser's navigator, covering a working
 * badge, a missing one and one that refuses.
 */
import { describe, expect, it } from 'vitest';
import { browserBadge } from './badge';

/** A browser's navigator with the Badging API; `icon` is what the app's icon shows. */
function badgingNavigator(refuse = false) {
  const nav = {
    icon: null as number | null,
    async setAppBadge(count?: number) {
      // Thrown inside an async method, this becomes a rejected promise, which is how set() meets a
      // refusal.
      if (refuse) throw new DOMException('not installed', 'NotAllowedError');
      nav.icon = count ?? null;
    },
    async clearAppBadge() {
      if (refuse) throw new DOMException('not installed', 'NotAllowedError');
      nav.icon = null;
    },
  };
  return nav;
}

describe('browserBadge', () => {
  it('shows a count and removes it for 0', async () => {
    const nav = badgingNavigator();
    const badge = browserBadge(nav as unknown as Navigator);
    expect(await badge.isSupported()).toBe(true);
    await badge.set(3);
    expect(nav.icon).toBe(3);
    // Zero has to go through clearAppBadge: setAppBadge(0) would leave 0 in icon, not null.
    await badge.set(0);
    expect(nav.icon).toBeNull();
  });

  it('is a quiet no-op where the browser has no badge or refuses it', async () => {
    const none = browserBadge({} as Navigator);
    expect(await none.isSupported()).toBe(false);
    // Callers do not have to ask isSupported first; set() resolves without a badge too.
    await expect(none.set(2)).resolves.toBeUndefined();
    await expect(browserBadge(badgingNavigator(true) as unknown as Navigator).set(2)).resolves.toBeUndefined();
  });
});
