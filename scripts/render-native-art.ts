// Renders the launcher icons and launch screens of the android/ and ios/ projects, and the web
// client's public/favicon.ico, from art/native/mark.svg.
//
//   npx tsx scripts/render-native-art.ts
//
// Every PNG the native projects already hold under those names is redrawn at its own size, so the
// sizes stay the ones the platform templates chose.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const BLUE_LIGHT = '#3D93FF';
const BLUE_DARK = '#1265E0';

const markSource = readFileSync('art/native/mark.svg', 'utf8');
const mark = markSource.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

const gradient = `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BLUE_LIGHT}"/><stop offset="1" stop-color="${BLUE_DARK}"/></linearGradient></defs>`;

/** The mark in a 160-unit box placed at (x, y) with the given side. */
function placedMark(x: number, y: number, side: number): string {
  return `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 160 160">${mark}</svg>`;
}

type Shape = 'square' | 'rounded' | 'round' | 'foreground' | 'splash';

function svgFor(shape: Shape, width: number, height: number): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${gradient}`;
  const s = width;
  switch (shape) {
    case 'square': // iOS masks the corners itself
      return `${open}<rect width="${s}" height="${s}" fill="url(#bg)"/>${placedMark(s * 0.1, s * 0.1, s * 0.8)}</svg>`;
    case 'rounded':
      return `${open}<rect x="${s * 0.04}" y="${s * 0.04}" width="${s * 0.92}" height="${s * 0.92}" rx="${s * 0.2}" fill="url(#bg)"/>${placedMark(s * 0.14, s * 0.14, s * 0.72)}</svg>`;
    case 'round':
      return `${open}<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.46}" fill="url(#bg)"/>${placedMark(s * 0.16, s * 0.16, s * 0.68)}</svg>`;
    case 'foreground': // adaptive icons show the middle 66 of 108 units, over the blue background colour
      return `${open}${placedMark(s * 0.22, s * 0.22, s * 0.56)}</svg>`;
    case 'splash': {
      const side = Math.min(width, height) * 0.28;
      const x = (width - side) / 2;
      const y = (height - side) / 2;
      return `${open}<rect width="${width}" height="${height}" fill="#FFFFFF"/><rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${side * 0.22}" fill="url(#bg)"/>${placedMark(x + side * 0.1, y + side * 0.1, side * 0.8)}</svg>`;
    }
  }
}

function shapeOf(file: string): Shape | null {
  const name = file.split('/').pop() ?? '';
  if (name === 'ic_launcher.png') return 'rounded';
  if (name === 'ic_launcher_round.png') return 'round';
  if (name === 'ic_launcher_foreground.png') return 'foreground';
  if (name.startsWith('splash')) return 'splash';
  if (name.startsWith('AppIcon')) return 'square';
  return null;
}

function sizeOf(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque RGB PNG: the App Store refuses an icon that carries an alpha channel. */
function opaquePng(width: number, height: number, rgba: Buffer): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rows.set(rgba.subarray(from, from + 3), row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function pngsBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return pngsBelow(path);
    return entry.endsWith('.png') ? [path] : [];
  });
}

const targets = [...pngsBelow('android/app/src/main/res'), ...pngsBelow('ios/App/App/Assets.xcassets')];
for (const file of targets) {
  const shape = shapeOf(file);
  if (!shape) continue;
  const { width, height } = sizeOf(readFileSync(file));
  const image = new Resvg(svgFor(shape, width, height), { font: { loadSystemFonts: false } }).render();
  const opaque = shape === 'square' || shape === 'splash';
  writeFileSync(file, opaque ? opaquePng(width, height, Buffer.from(image.pixels)) : Buffer.from(image.asPng()));
  console.log(`${file} ${width}x${height}`);
}

/** An icon file of PNG images, one per size (browsers pick the size they draw). */
function ico(pngs: Buffer[]): Buffer {
  const head = Buffer.alloc(6);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pngs.length, 4);
  let offset = head.length + pngs.length * 16;
  const entries = pngs.map((png) => {
    const { width, height } = sizeOf(png);
    const entry = Buffer.alloc(16);
    entry[0] = width >= 256 ? 0 : width;
    entry[1] = height >= 256 ? 0 : height;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([head, ...entries, ...pngs]);
}

// The favicon is the Android launcher icon's rounded square.
const favicon = ico([16, 32, 48].map((side) => Buffer.from(new Resvg(svgFor('rounded', side, side), { font: { loadSystemFonts: false } }).render().asPng())));
writeFileSync('public/favicon.ico', favicon);
console.log(`public/favicon.ico ${favicon.length} bytes`);
