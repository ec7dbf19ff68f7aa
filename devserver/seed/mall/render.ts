// Draws the mall's and the prize draw's seed photos (goods and gifts) as PNGs beside this file.
//
//   npx tsx devserver/seed/mall/render.ts
//
// The pictures carry no text, so they render the same on every machine.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

/**
 * Sets the output size alone. The viewBox in frame stays at 600 by 600, so art is always drawn in
 * those units and the renderer scales it: a SIZE of 300 would give the same pictures at half the
 * width and height.
 */
const SIZE = 600;

/**
 * Builds a complete SVG document around one item. The body is painted last, over the backdrop and
 * the floor shadow, so the item seems to stand in front of them. The shadow spans y = 494 to 546,
 * and an item that should look grounded needs its lower edge near there, as the flask has at 150 +
 * 360 = 510.
 */
function frame(from: string, to: string, body: string): string {
  // The shade gradient is measured against the shape it fills, so its circle is stretched to the
  // flat ellipse and fades from 18% black in the middle to nothing at the rim. The ids "bg" and
  // "shade" are taken in every picture; a body that defines its own gradient needs another id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 600 600">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  <radialGradient id="shade" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
  <rect width="600" height="600" fill="url(#bg)"/>
  <ellipse cx="300" cy="520" rx="190" ry="26" fill="url(#shade)"/>
  ${body}
</svg>`;
}

/**
 * Maps each output file name to a finished document, since frame is called as the object is built.
 * Coordinates are in the 600-unit space, and later shapes cover earlier ones. The towels show how
 * a stack is made: they are drawn from the bottom up at y = 380, 285 and 190, each 100 high, so
 * neighbours overlap by 5. Each is inset 15 more on both sides, which keeps all three centred on x
 * = 300, and its stripe lies 60 below its top edge. Move a towel and its stripe together.
 */
const pictures: Record<string, string> = {
  // A steel vacuum flask.
  'mall_thermos.png': frame('#e6f0ff', '#c9dcfb', `
    <rect x="235" y="110" width="130" height="50" rx="14" fill="#2f3b52"/>
    <rect x="222" y="150" width="156" height="360" rx="40" fill="#4f7cd6"/>
    <rect x="222" y="150" width="40" height="360" rx="20" fill="#ffffff" opacity="0.25"/>
    <rect x="222" y="200" width="156" height="16" fill="#2f3b52" opacity="0.35"/>`),
  // A power bank with its charge lights.
  'mall_powerbank.png': frame('#fff3e6', '#ffe0bf', `
    <rect x="170" y="130" width="260" height="380" rx="36" fill="#30343f"/>
    <rect x="190" y="150" width="70" height="340" rx="26" fill="#ffffff" opacity="0.08"/>
    <circle cx="270" cy="450" r="9" fill="#37d67a"/><circle cx="300" cy="450" r="9" fill="#37d67a"/>
    <circle cx="330" cy="450" r="9" fill="#37d67a"/><circle cx="360" cy="450" r="9" fill="#6b6f7a"/>
    <rect x="275" y="112" width="50" height="22" rx="6" fill="#20232b"/>`),
  // An umbrella opened.
  'mall_umbrella.png': frame('#eafaf3', '#c8f0de', `
    <path d="M110 300 A190 170 0 0 1 490 300 Z" fill="#19b37a"/>
    <path d="M110 300 A63 50 0 0 1 237 300 A63 50 0 0 1 363 300 A63 50 0 0 1 490 300" fill="#eafaf3"/>
    <path d="M300 130 L300 300" stroke="#0f7a52" stroke-width="6"/>
    <path d="M300 300 L300 470 A32 32 0 0 1 236 470" fill="none" stroke="#5a3b1e" stroke-width="14" stroke-linecap="round"/>`),
  // Folded towels, a stack of three.
  'mall_towels.png': frame('#fff0f3', '#ffd6df', `
    <rect x="150" y="380" width="300" height="100" rx="24" fill="#f58ca5"/>
    <rect x="165" y="285" width="270" height="100" rx="24" fill="#ffffff"/>
    <rect x="180" y="190" width="240" height="100" rx="24" fill="#8fc8f2"/>
    <rect x="150" y="440" width="300" height="10" fill="#ffffff" opacity="0.5"/>
    <rect x="165" y="345" width="270" height="10" fill="#f0c4cf"/>
    <rect x="180" y="250" width="240" height="10" fill="#ffffff" opacity="0.5"/>`),
  // Wireless earbuds beside their case.
  'mall_earbuds.png': frame('#f1efff', '#dcd6ff', `
    <rect x="170" y="260" width="260" height="200" rx="90" fill="#ffffff"/>
    <path d="M170 340 L430 340" stroke="#d4d0ee" stroke-width="6"/>
    <circle cx="300" cy="390" r="8" fill="#37d67a"/>
    <circle cx="215" cy="180" r="42" fill="#ffffff"/><rect x="203" y="200" width="24" height="80" rx="12" fill="#ffffff"/>
    <circle cx="385" cy="180" r="42" fill="#ffffff"/><rect x="373" y="200" width="24" height="80" rx="12" fill="#ffffff"/>
    <circle cx="215" cy="180" r="16" fill="#9a93d6"/><circle cx="385" cy="180" r="16" fill="#9a93d6"/>`),
  // A desk lamp.
  'mall_lamp.png': frame('#fffbe6', '#fff0b3', `
    <path d="M250 140 L400 190 L370 280 L210 230 Z" fill="#ffb020"/>
    <path d="M230 260 L380 300" stroke="#fff6cc" stroke-width="0"/>
    <path d="M300 240 L250 380 L300 490" fill="none" stroke="#4a4f5c" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    <rect x="200" y="480" width="200" height="28" rx="14" fill="#4a4f5c"/>
    <circle cx="250" cy="380" r="14" fill="#4a4f5c"/>`),
  // A backpack.
  'mall_backpack.png': frame('#e8f7ff', '#c6e9fb', `
    <path d="M240 170 A60 60 0 0 1 360 170" fill="none" stroke="#23507a" stroke-width="20"/>
    <rect x="175" y="170" width="250" height="330" rx="60" fill="#2f77b8"/>
    <rect x="215" y="330" width="170" height="130" rx="30" fill="#23507a"/>
    <rect x="280" y="350" width="40" height="10" rx="5" fill="#9fd0f5"/>`),
  // A rice cooker.
  'mall_ricecooker.png': frame('#fff1ea', '#ffd9c7', `
    <ellipse cx="300" cy="230" rx="170" ry="60" fill="#f2f2f2"/>
    <rect x="130" y="230" width="340" height="230" rx="70" fill="#ffffff"/>
    <rect x="130" y="230" width="340" height="30" fill="#e3e3e3"/>
    <rect x="255" y="330" width="90" height="56" rx="12" fill="#ff7a45"/>
    <rect x="270" y="175" width="60" height="22" rx="10" fill="#bdbdbd"/>`),
  // A bedding set, folded.
  'mall_bedding.png': frame('#f3f7ee', '#dcead0', `
    <rect x="120" y="330" width="360" height="150" rx="26" fill="#7cb36b"/>
    <rect x="120" y="380" width="360" height="18" fill="#ffffff" opacity="0.45"/>
    <rect x="150" y="200" width="300" height="140" rx="40" fill="#ffffff"/>
    <rect x="180" y="225" width="240" height="90" rx="30" fill="#e8f3e1"/>`),
  // A bottle of laundry liquid.
  'mall_detergent.png': frame('#eafcff', '#c7f1f8', `
    <rect x="250" y="110" width="80" height="60" rx="12" fill="#ff6b6b"/>
    <path d="M200 200 Q200 160 250 160 L340 160 Q400 160 400 220 L400 470 Q400 510 360 510 L240 510 Q200 510 200 470 Z" fill="#25a9d9"/>
    <path d="M330 190 Q420 190 420 260 L420 320" fill="none" stroke="#25a9d9" stroke-width="26" stroke-linecap="round"/>
    <rect x="230" y="300" width="140" height="120" rx="20" fill="#ffffff" opacity="0.85"/>`),
};

/**
 * Resolving against the module's URL swaps this script's file name for the given one, so the
 * picture lands in the script's folder whatever the working directory is. The name is read as a
 * relative URL, so it should stay plain: a "#" or "?" in it would not become part of the path.
 */
const here = (name: string) => fileURLToPath(new URL(name, import.meta.url));
// Pictures are handled one at a time in the order listed above. An exception stops the loop,
// leaving the earlier files written and the later ones untouched.
for (const [name, svg] of Object.entries(pictures)) {
  // With no size option the PNG comes out at the root's width and height, which is SIZE on both
  // sides. System fonts are not loaded, so the output does not vary with the machine's fonts. An
  // existing file is replaced.
  writeFileSync(here(name), new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}
// The number is the size of the map, not a tally kept by the loop. It still matches the files
// written, because a failure would have ended the run before this line; with the entries above it
// prints "10 pictures".
console.log(`${Object.keys(pictures).length} pictures`);
