// Renders the artwork in art/images/*.svg to public/assets/images/*.png.
// Run with: npx tsx scripts/render-images.ts [name ...]
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const src = 'art/images';
const out = 'public/assets/images';
mkdirSync(out, { recursive: true });

const wanted = new Set(process.argv.slice(2));
for (const file of readdirSync(src).filter((f) => f.endsWith('.svg'))) {
  const name = basename(file, '.svg');
  if (wanted.size && !wanted.has(name)) continue;
  const svg = readFileSync(join(src, file), 'utf8');
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  writeFileSync(join(out, `${name}.png`), png);
  console.log(`${name}.png ${png.length} bytes`);
}
