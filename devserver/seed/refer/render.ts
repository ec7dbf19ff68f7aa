// Renders the stand-in server's referral-area pictures from the SVGs beside this file:
//
//   npx tsx devserver/seed/refer/render.ts
//
// Unlike the client's artwork these carry text (a poster, a card), so the system's
// CJK font is loaded; the PNGs are committed, so the font is needed only to redraw them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const DIR = fileURLToPath(new URL('.', import.meta.url));

for (const file of readdirSync(DIR).filter((f) => f.endsWith('.svg')).sort()) {
  const svg = readFileSync(join(DIR, file), 'utf8');
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng();
  writeFileSync(join(DIR, file.replace(/\.svg$/, '.png')), png);
  console.log(`${file} -> ${file.replace(/\.svg$/, '.png')} (${png.length} bytes)`);
}
