// Builds the icon font "MyIcons" from art/icons/glyphs.json and the SVGs in
// art/icons/svg/ into public/assets/fonts/MyIcons.ttf and MyIcons.woff2.
//
//   npx tsx scripts/build-icons.ts           build from art/icons/svg only
//   npx tsx scripts/build-icons.ts --import  first sync art/icons/svg with remixicon
//
// The output is deterministic (fixed timestamp), so an unchanged mapping
// rebuilds byte for byte and the committed fonts only change with the art.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf') as (svg: string, options?: Record<string, unknown>) => { buffer: Uint8Array };
const wawoff2 = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

interface GlyphEntry {
  code: number;
  icon: string;
  meaning: string;
}

interface GlyphTable {
  font: string;
  source: string;
  glyphs: GlyphEntry[];
}

const ART = 'art/icons';
const SVG_DIR = join(ART, 'svg');
const OUT = 'public/assets/fonts';
const REMIX = 'node_modules/remixicon';

// 1024 units per em, 128 of them below the baseline: the icon's square then
// sits centred on CJK text of the same size.
const UNITS = 1024;
const DESCENT = 128;

function readGlyphTable(path = join(ART, 'glyphs.json')): GlyphTable {
  const table = JSON.parse(readFileSync(path, 'utf8')) as GlyphTable;
  const seen = new Set<number>();
  for (const g of table.glyphs) {
    if (!Number.isInteger(g.code) || g.code < 0xe000 || g.code > 0xf8ff) {
      throw new Error(`glyph ${g.icon}: code ${g.code} is not a private-use code point`);
    }
    if (seen.has(g.code)) throw new Error(`code ${g.code} is mapped twice`);
    seen.add(g.code);
  }
  return table;
}

function importFromRemix(table: GlyphTable): void {
  mkdirSync(SVG_DIR, { recursive: true });
  const byName = new Map<string, string>();
  const iconsDir = join(REMIX, 'icons');
  for (const group of readdirSync(iconsDir)) {
    for (const file of readdirSync(join(iconsDir, group))) byName.set(file, join(iconsDir, group, file));
  }
  for (const icon of new Set(table.glyphs.map((g) => g.icon))) {
    const target = join(SVG_DIR, `${icon}.svg`);
    if (existsSync(target)) continue;
    const source = byName.get(`${icon}.svg`);
    if (!source) throw new Error(`remixicon has no icon "${icon}"`);
    copyFileSync(source, target);
    console.log(`imported ${icon}.svg`);
  }
  copyFileSync(join(REMIX, 'License'), join(SVG_DIR, 'LICENSE-remixicon'));
  // Drop the SVGs no glyph uses any more.
  const used = new Set(table.glyphs.map((g) => `${g.icon}.svg`));
  for (const file of readdirSync(SVG_DIR)) {
    if (file.endsWith('.svg') && !used.has(file)) {
      rmSync(join(SVG_DIR, file));
      console.log(`removed ${file}`);
    }
  }
}

function svgFont(table: GlyphTable): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: table.font,
      fontHeight: UNITS,
      descent: DESCENT,
      normalize: true,
      fixedWidth: true,
      centerHorizontally: false,
      metadata: `Icons from Remix Icon (https://remixicon.com), Remix Icon License v1.0`,
    });
    stream.on('data', (c: Buffer | string) => chunks.push(c.toString()));
    stream.on('error', reject);
    stream.on('end', () => resolve(chunks.join('')));
    // Sorted by code point so the glyph order, and with it the file, is stable.
    const glyphs = [...table.glyphs].sort((a, b) => a.code - b.code);
    for (const g of glyphs) {
      const path = join(SVG_DIR, `${g.icon}.svg`);
      if (!existsSync(path)) throw new Error(`${path} is missing (run with --import)`);
      const icon = Readable.from([readFileSync(path)]) as Readable & { metadata: unknown };
      icon.metadata = { name: `u${g.code.toString(16).toUpperCase()}`, unicode: [String.fromCodePoint(g.code)] };
      stream.write(icon);
    }
    stream.end();
  });
}

async function build(): Promise<void> {
  const table = readGlyphTable();
  if (process.argv.includes('--import')) importFromRemix(table);
  let svg = await svgFont(table);
  // svgicons2svgfont takes the descent as a positive depth; TrueType wants it negative.
  svg = svg.replace(`descent="${DESCENT}"`, `descent="-${DESCENT}"`);
  const ttf = svg2ttf(svg, {
    ts: 1767225600, // 2026-01-01, keeps rebuilds identical
    version: 'Version 1.0',
    description: 'Icons of the Corvel app',
    url: 'https://remixicon.com',
    copyright: 'Icons: Remix Design, Remix Icon License v1.0',
  }).buffer;
  const woff2 = await wawoff2.compress(ttf);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'MyIcons.ttf'), ttf);
  writeFileSync(join(OUT, 'MyIcons.woff2'), woff2);
  console.log(`MyIcons: ${table.glyphs.length} glyphs, ttf ${ttf.length} bytes, woff2 ${woff2.length} bytes`);
}

await build();
