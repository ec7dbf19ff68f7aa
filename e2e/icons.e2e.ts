/*
 * Checks that the code points listed in the glyph file are really drawn by the icon font,
 * measuring them once on a canvas and once as page elements.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { expectAccessible } from './a11y';

const { glyphs } = JSON.parse(readFileSync('art/icons/glyphs.json', 'utf8')) as { glyphs: { code: number }[] };

test('the app draws its icons with the MyIcons font', async ({ page }) => {
  await page.goto('/');
  await expectAccessible(page, 'launch page');
  const result = await page.evaluate(async (codes) => {
    const text = String.fromCodePoint(...codes);
    // Loading comes first, because measuring on a canvas does not wait for a font and could use a
    // fallback. An empty result means no font face matched.
    const faces = await document.fonts.load('32px MyIcons', text);
    // Every glyph is one em wide; a fallback font would draw tofu or nothing.
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '32px MyIcons';
    const widths = codes.map((c) => ctx.measureText(String.fromCodePoint(c)).width);
    const row = document.createElement('div');
    row.id = 'icon-sheet';
    row.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff;padding:8px;color:#1777FF;word-break:break-all';
    row.innerHTML = codes.map((c) => `<i class="my-icon" style="font-size:32px;margin:6px">${String.fromCodePoint(c)}</i>`).join('');
    document.body.appendChild(row);
    const drawn = [...row.querySelectorAll('i')].map((i) => i.getBoundingClientRect().width);
    return { faces: faces.length, widths, drawn, ok: document.fonts.check('32px MyIcons', text) };
  }, glyphs.map((g) => g.code));

  expect(result.faces).toBeGreaterThan(0);
  expect(result.ok).toBe(true);
  // At 32 pixels an em is 32 wide, with half a pixel allowed for rounding. Filtering leaves the
  // offending widths in the failure message. The margins of the elements do not count, as the
  // measured box excludes them.
  expect(result.widths.filter((w) => Math.abs(w - 32) > 0.5)).toEqual([]);
  expect(result.drawn.filter((w) => Math.abs(w - 32) > 0.5)).toEqual([]);
  await expect(page.locator('#icon-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/icons.png' });
});
