/*
 * Checks the shipped icon font against two lists: the glyph table kept with the art, and the code
 * points found by scanning the sources. The table drives the checks on drawing and placement, the
 * scan the check that nothing used is absent. Offenders are collected and compared with an empty
 * list, so a failure names them all at once.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as fontkit from '@pdf-lib/fontkit';

const root = join(__dirname, '..', '..');
const table = JSON.parse(readFileSync(join(root, 'art/icons/glyphs.json'), 'utf8')) as {
  glyphs: { code: number; icon: string }[];
};
const font = fontkit.create(readFileSync(join(root, 'public/assets/fonts/MyIcons.ttf')));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so numbers in them never count as icons in use.
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

// Icon references in the pages: `:code="58945"` on MyIcon, or `code: 58945` /
// `icon: 58932` in tables of entries. Only private-use code points are icons,
// so a `code: 200` of a server answer is not taken for one.
function usedCodePoints(): { code: number; file: string }[] {
  const found: { code: number; file: string }[] = [];
  const pattern = /(?::code="|\b(?:code|icon)\s*:\s*)(\d{5}|0x[0-9A-Fa-f]{4})\b/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      // Number reads both notations, so 58945 and 0xE641 give the same code point.
      const code = Number(m[1]);
      if (code >= 0xe000 && code <= 0xf8ff) found.push({ code, file: relative(root, file) });
    }
  }
  return found;
}

describe('icon font MyIcons', () => {
  it('has a drawn glyph for every code point of the glyph table', () => {
    const empty = table.glyphs.filter(({ code }) => {
      // Asked first because an unmapped code point would otherwise yield the font's fallback
      // glyph, which may have an outline.
      if (!font.hasGlyphForCodePoint(code)) return true;
      const glyph = font.glyphForCodePoint(code);
      return glyph.path.toSVG() === '' || glyph.bbox.width <= 0 || glyph.bbox.height <= 0;
    });
    expect(empty.map((g) => `${g.code} ${g.icon}`)).toEqual([]);
  });

  it('draws every glyph inside its square, centred on the line', () => {
    const outside = table.glyphs.filter(({ code }) => {
      const glyph = font.glyphForCodePoint(code);
      const { minX, maxX, minY, maxY } = glyph.bbox;
      // The descent is negative, lying below the baseline, so the vertical range runs from it up
      // to the ascent.
      return glyph.advanceWidth !== font.unitsPerEm || minX < 0 || maxX > font.unitsPerEm || minY < font.descent || maxY > font.ascent;
    });
    expect(outside.map((g) => g.code)).toEqual([]);
    // With a line exactly one em high, the icon's square and its line have the same height.
    expect(font.ascent - font.descent).toBe(font.unitsPerEm);
  });

  it('holds every code point the pages use', () => {
    const missing = usedCodePoints().filter(({ code }) => !font.hasGlyphForCodePoint(code));
    expect(missing.map(({ code, file }) => `${code} in ${file}`)).toEqual([]);
  });
});
