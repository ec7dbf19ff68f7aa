// Draws the stand-in server's sample refund proofs: photos of a month's
// attendance sheet, as a worker would take them. No text, so they render the
// same on every machine.
//
//   npx tsx devserver/seed/bedding/renderSeedPictures.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const W = 400;
const H = 540;

/** A clipboard with a sheet of 5 × 7 day cells; marked days carry a tick, a few a cross. */
function sheet(paper: string, tilt: number, marks: string): string {
  const cells: string[] = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 7; col++) {
      // The last column starts at 58 + 6 * 42 = 310 and ends at 346, inside the paper's right edge
      // at 356. The last row ends at 190 + 4 * 52 + 44 = 442, above the paper's lower edge at 494.
      const x = 58 + col * 42;
      const y = 190 + row * 52;
      // Marks are read row by row, seven to a row, and a space takes a place as an empty day. In
      // the first picture the x is character 17 counted from 0, so it lands in row 2, column 3.
      const mark = marks[row * 7 + col];
      cells.push(`<rect x="${x}" y="${y}" width="36" height="44" rx="3" fill="#fff" stroke="#c9d3e3"/>`);
      cells.push(`<rect x="${x + 4}" y="${y + 4}" width="12" height="5" rx="2" fill="#b8c2d4"/>`);
      if (mark === 'v') cells.push(`<path d="M${x + 9} ${y + 27} l6 7 l12 -15" fill="none" stroke="#00a878" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
      if (mark === 'x') cells.push(`<path d="M${x + 11} ${y + 19} l14 16 M${x + 25} ${y + 19} l-14 16" stroke="#e0483b" stroke-width="4" stroke-linecap="round"/>`);
    }
  }
  // The desk lies outside the rotated group, so it fills the frame while the clipboard turns about
  // the centre at 200, 270. Later elements cover earlier ones, which puts the two stamp rings over
  // the cells.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs><linearGradient id="desk" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8a6a4f"/><stop offset="1" stop-color="#6d523c"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#desk)"/>
  <g transform="rotate(${tilt} ${W / 2} ${H / 2})">
    <rect x="30" y="40" width="340" height="470" rx="14" fill="#3b4658"/>
    <rect x="44" y="70" width="312" height="424" rx="4" fill="${paper}"/>
    <rect x="150" y="26" width="100" height="34" rx="8" fill="#c0c6cf"/>
    <rect x="64" y="96" width="170" height="14" rx="4" fill="#2f3b52"/>
    <rect x="64" y="122" width="120" height="9" rx="4" fill="#8893a6"/>
    <rect x="64" y="142" width="220" height="9" rx="4" fill="#8893a6"/>
    <rect x="64" y="162" width="90" height="9" rx="4" fill="#8893a6"/>
    ${cells.join('\n    ')}
    <circle cx="300" cy="460" r="24" fill="none" stroke="#d8413a" stroke-width="4" opacity="0.8"/>
    <circle cx="300" cy="460" r="15" fill="none" stroke="#d8413a" stroke-width="2" opacity="0.8"/>
  </g>
</svg>`;
}

/**
 * Each string needs 35 characters, spaces included; leaving one out shifts all the marks after it
 * by a day.
 */
const pictures: Record<string, string> = {
  'attendance-1.png': sheet('#f7f4ec', -2, 'vvvvvv vvvvvv vvvxvv vvvvvv vvvv   '),
  'attendance-2.png': sheet('#eef2f6', 3, ' vvvvvv vvvvvvvvvvvvv vvvvvvxvvv   '),
};

const here = fileURLToPath(new URL('.', import.meta.url));
for (const [name, svg] of Object.entries(pictures)) {
  // The folder path ends in a slash, so the name can be appended directly. An existing picture is
  // overwritten.
  writeFileSync(`${here}${name}`, new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
  console.log(`wrote ${name}`);
}
