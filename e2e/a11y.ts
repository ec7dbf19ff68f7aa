import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// WCAG 2.1 A and AA, with the check that a control's name holds its visible
// text (axe counts it experimental, so it is turned on by name). The colours
// are the specified ones, so contrast is not judged here.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const RULES = { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } };

/** Lets the routes finish coming in or going out, so the scan sees the screen a person sees. */
async function layersStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !(a.effect instanceof KeyframeEffect && a.effect.target instanceof Element && a.effect.target.matches('.route-layer')) || a.playState !== 'running'),
  );
}

/** Scans what is on screen with axe-core; any violation fails the test, named by `label`. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  await layersStill(page);
  const { violations } = await new AxeBuilder({ page }).options({ runOnly: { type: 'tag', values: TAGS }, rules: RULES }).analyze();
  const found = violations.map((v) => `${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}  ${n.html.slice(0, 160)}`).join('\n')}`);
  expect(found, `accessibility of ${label}`).toEqual([]);
}
