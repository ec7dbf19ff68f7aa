// Renders the artwork in art/images/ to WebP pictures in public/assets/images/, keeping the folder layout.
//
//   npx tsx scripts/render-images.ts [name ...]      render all, or only the named pictures
//   npx tsx scripts/render-images.ts --qr <address>  rewrite art/images/QRCode.svg for a download address
//
// A name is a path below art/images without extension ("NavIcon/grqy"), or a bare file name ("grqy").
//   x.svg            -> x.webp  (drawn at the SVG's width and height: twice the size it is shown at)
//   x.webp/NN.svg    -> x.webp  (animated: the frames in name order; delay from data-delay on each root, in ms)
// Each still picture is encoded lossless and lossy, and the smaller one is kept: flat shapes
// compress best lossless, soft gradients lossy.
// Fonts are never loaded: pictures carry no text, so they render the same on every machine.
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Both folders are relative to the working directory, so the script has to be started from the
 * project root.
 */
const SRC = 'art/images';
const OUT = 'public/assets/images';
// The drawing preset keeps the edges of flat shapes clean where the lossy form wins.
const LOSSY = { quality: 90, preset: 'drawing', smartSubsample: true, effort: 6 } as const;
const LOSSLESS = { lossless: true, effort: 6 } as const;

interface Job {
  name: string; // relative path without extension, with forward slashes
  animated: boolean;
  sources: string[];
  target: string;
}

/**
 * Walks a folder in name order and appends one job per picture. A folder named like "x.webp" is
 * itself one animated picture and is not descended into; other folders recurse, and files that are
 * not SVG are passed over. art/images/NavIcon/grqy.svg becomes the name "NavIcon/grqy" and the
 * target public/assets/images/NavIcon/grqy.webp.
 */
function collect(dir: string, jobs: Job[]): void {
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    const rel = relative(SRC, path).split(sep).join('/');
    if (statSync(path).isDirectory()) {
      if (entry.endsWith('.webp')) {
        // The sort compares text, so frame numbers need equal digits: "10.svg" would come before
        // "2.svg".
        const frames = readdirSync(path).filter((f) => f.endsWith('.svg')).sort();
        jobs.push({ name: rel.slice(0, -5), animated: true, sources: frames.map((f) => join(path, f)), target: join(OUT, rel) });
      } else {
        collect(path, jobs);
      }
    } else if (entry.endsWith('.svg')) {
      jobs.push({ name: rel.slice(0, -4), animated: false, sources: [path], target: join(OUT, `${rel.slice(0, -4)}.webp`) });
    }
  }
}

function render(file: string): Buffer {
  return Buffer.from(new Resvg(readFileSync(file, 'utf8'), { font: { loadSystemFonts: false } }).render().asPng());
}

async function still(file: string): Promise<Buffer> {
  const png = render(file);
  const [lossless, lossy] = await Promise.all([sharp(png).webp(LOSSLESS).toBuffer(), sharp(png).webp(LOSSY).toBuffer()]);
  // On equal length the lossless form is kept.
  return lossy.length < lossless.length ? lossy : lossless;
}

async function animation(frames: string[]): Promise<Buffer> {
  // A frame without data-delay stays for 120 ms. The delays must keep the order of the frames,
  // since they are matched by position.
  const delay = frames.map((f) => Number(/data-delay="(\d+)"/.exec(readFileSync(f, 'utf8'))?.[1] ?? 120));
  // Loop 0 repeats the animation without end.
  return sharp(frames.map(render), { join: { animated: true } }).webp({ ...LOSSLESS, delay, loop: 0 }).toBuffer();
}

// ---- QR code (byte mode, error correction level M, versions 1 to 10) ----

// [error-correction codewords per block, number of blocks] for level M
const QR_M: Array<[number, number]> = [
  [10, 1], [16, 1], [26, 1], [18, 2], [24, 2], [16, 4], [18, 4], [22, 4], [22, 5], [26, 5],
];

/**
 * Multiplies in the 256-element field of the QR code, from the top bit of y down: double z, fold
 * an overflow back with 0x11d, then add x by XOR if the bit is set. For 0x80 times 2, z becomes
 * 0x80, then 0x100 ^ 0x11d = 0x1d.
 */
function gfMul(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

/**
 * Gives the error-correction bytes of one block. The divisor is the product of (x - 2^i) for i
 * below degree, highest power first with its leading 1 left out; degree 2 gives [3, 2]. The data
 * is then divided by it byte by byte, and the remainder is the result.
 */
function rsRemainder(data: number[], degree: number): number[] {
  const divisor = new Array<number>(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMul(divisor[j], root);
      if (j + 1 < degree) divisor[j] ^= divisor[j + 1];
    }
    root = gfMul(root, 0x02);
  }
  const result = new Array<number>(degree).fill(0);
  for (const b of data) {
    const factor = b ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((d, i) => (result[i] ^= gfMul(d, factor)));
  }
  return result;
}

/**
 * Counts the codewords a version holds, data and error correction together: the modules left after
 * the fixed patterns, divided by 8. Version 1 has 208 bits, so 26; version 2 has 359, so 44 with 7
 * bits over.
 */
function rawCodewords(ver: number): number {
  let bits = (16 * ver + 128) * ver + 64;
  if (ver >= 2) {
    const n = Math.floor(ver / 7) + 2;
    bits -= (25 * n - 10) * n - 55;
    if (ver >= 7) bits -= 36;
  }
  return Math.floor(bits / 8);
}

/**
 * Centre coordinates, used for both axes. They start at 6 and are filled in from the far edge
 * backwards, so the list stays ascending: version 7 steps by 16 from 38 and gives [6, 22, 38].
 */
function alignmentPositions(ver: number): number[] {
  if (ver === 1) return [];
  const n = Math.floor(ver / 7) + 2;
  const step = Math.ceil((ver * 4 + 4) / (n * 2 - 2)) * 2;
  const pos = [6];
  for (let p = ver * 4 + 10; pos.length < n; p -= step) pos.splice(1, 0, p);
  return pos;
}

/**
 * Returns the modules as [y][x], true for dark, without a quiet margin. The text is encoded as
 * UTF-8 in the smallest version that holds it; more than 213 bytes do not fit version 10 and
 * throw.
 */
export function qrMatrix(text: string): boolean[][] {
  const bytes = [...Buffer.from(text, 'utf8')];
  let ver = 1;
  for (; ver <= 10; ver++) {
    const [ec, blocks] = QR_M[ver - 1];
    const capacity = rawCodewords(ver) - ec * blocks;
    // The 4 mode bits and the length field count too; the field widens from 8 to 16 bits at
    // version 10. Version 1 has 16 data bytes, so it takes at most 14 bytes of text.
    if (4 + (ver < 10 ? 8 : 16) + bytes.length * 8 <= capacity * 8) break;
  }
  if (ver > 10) throw new Error('address too long for the QR code');
  const [ecLen, numBlocks] = QR_M[ver - 1];
  const raw = rawCodewords(ver);
  const dataLen = raw - ecLen * numBlocks;

  const bits: number[] = [];
  const put = (value: number, len: number) => {
    for (let i = len - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(4, 4);
  put(bytes.length, ver < 10 ? 8 : 16);
  bytes.forEach((b) => put(b, 8));
  put(0, Math.min(4, dataLen * 8 - bits.length));
  put(0, (8 - (bits.length % 8)) % 8);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  // Unused data bytes alternate between 0xec and 0x11, because the XOR switches one into the
  // other.
  for (let pad = 0xec; data.length < dataLen; pad ^= 0xec ^ 0x11) data.push(pad);

  const shortLen = Math.floor(raw / numBlocks);
  // When the codewords do not divide evenly, the later blocks carry one more data byte. Version 8
  // has 242 in 4 blocks: two with 38 data bytes, then two with 39.
  const numShort = numBlocks - (raw % numBlocks);
  const blocks: number[][] = [];
  for (let i = 0, k = 0; i < numBlocks; i++) {
    const len = shortLen - ecLen + (i < numShort ? 0 : 1);
    const dat = data.slice(k, k + len);
    k += len;
    const block = [...dat, ...rsRemainder(dat, ecLen)];
    // The -1 fills the missing data byte so that the error-correction bytes of all blocks line up
    // by index. The interleaving below skips it.
    if (i < numShort) block.splice(len, 0, -1);
    blocks.push(block);
  }
  const codewords: number[] = [];
  for (let i = 0; i < blocks[0].length; i++) {
    blocks.forEach((b) => b[i] >= 0 && codewords.push(b[i]));
  }

  const size = ver * 4 + 17;
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  // Marks the modules that belong to patterns; data and masks must leave these alone.
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  // Finder patterns by distance from the centre: rings 2 and 4 are light, the rest dark. Ring 4 is
  // the separator and falls partly outside the grid, hence the bounds test.
  for (const [cx, cy] of [[3, 3], [size - 4, 3], [3, size - 4]]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, d !== 2 && d !== 4);
      }
    }
  }
  const align = alignmentPositions(ver);
  align.forEach((ax, i) =>
    align.forEach((ay, j) => {
      const last = align.length - 1;
      // These three corners already hold finder patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) set(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }),
  );
  // Writes both copies of the 15 format bits: 5 of value, 10 of remainder, XORed with 0x5412. One
  // copy goes around the top left finder, the other is split between the remaining two.
  const drawFormat = (mask: number) => {
    const value = (0 << 3) | mask; // level M has format bits 00
    let rem = value;
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
    const f = ((value << 10) | rem) ^ 0x5412;
    const bit = (i: number) => ((f >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i++) set(8, i, bit(i));
    set(8, 7, bit(6));
    set(8, 8, bit(7));
    set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
    set(8, size - 8, true);
  };
  // Reserves the format modules before the data is placed; the mask number is overwritten later.
  drawFormat(0);
  // From version 7 on the version number is drawn as well, with 12 check bits, in two mirrored 3
  // by 6 blocks.
  if (ver >= 7) {
    let rem = ver;
    for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
    const v = (ver << 12) | rem;
    for (let i = 0; i < 18; i++) {
      const dark = ((v >>> i) & 1) === 1;
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      set(a, b, dark);
      set(b, a, dark);
    }
  }
  let bitIndex = 0;
  // Data fills column pairs from the right, alternately upward and downward, starting upward.
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the timing line, so the pairs shift one to the left past it.
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        // Bits left over after the last codeword stay light until the mask is applied.
        if (!fixed[y][x] && bitIndex < codewords.length * 8) {
          modules[y][x] = ((codewords[bitIndex >>> 3] >>> (7 - (bitIndex & 7))) & 1) === 1;
          bitIndex++;
        }
      }
    }
  }

  // The index is the mask number written into the format bits, so the order must not change.
  const masks: Array<(x: number, y: number) => boolean> = [
    (x, y) => (x + y) % 2 === 0,
    (_x, y) => y % 2 === 0,
    (x) => x % 3 === 0,
    (x, y) => (x + y) % 3 === 0,
    (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
    (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
    (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
    (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
  ];
  // Flipping twice restores the modules, which the trial loop below relies on.
  const applyMask = (m: number) => {
    for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (!fixed[y][x] && masks[m](x, y)) modules[y][x] = !modules[y][x];
  };
  const penalty = () => {
    let score = 0;
    // Rows, then columns, so that one loop scores both directions.
    const lines: boolean[][] = [...modules, ...modules[0].map((_, x) => modules.map((row) => row[x]))];
    for (const line of lines) {
      let run = 1;
      for (let i = 1; i <= line.length; i++) {
        if (i < line.length && line[i] === line[i - 1]) run++;
        else {
          // A run of 5 costs 3 points, and each further module 1 more.
          if (run >= 5) score += run - 2;
          run = 1;
        }
      }
      const s = line.map((d) => (d ? '1' : '0')).join('');
      for (const pat of ['10111010000', '00001011101']) {
        for (let i = s.indexOf(pat); i >= 0; i = s.indexOf(pat, i + 1)) score += 40;
      }
    }
    let dark = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (modules[y][x]) dark++;
        if (x < size - 1 && y < size - 1) {
          const c = modules[y][x];
          if (c === modules[y][x + 1] && c === modules[y + 1][x] && c === modules[y + 1][x + 1]) score += 3;
        }
      }
    }
    // Ten points for each full 5 percent the dark share is away from half: 58 percent dark gives
    // 1.6, cut to 1, so 10 points.
    score += Math.floor(Math.abs(dark * 20 - size * size * 10) / (size * size)) * 10;
    return score;
  };
  let best = 0;
  let bestScore = Infinity;
  for (let m = 0; m < 8; m++) {
    applyMask(m);
    // The format bits count in the penalty, so they are drawn before scoring. On a tie the lower
    // mask number stays.
    drawFormat(m);
    const s = penalty();
    if (s < bestScore) {
      bestScore = s;
      best = m;
    }
    applyMask(m);
  }
  applyMask(best);
  // The last trial left the bits of mask 7 in place.
  drawFormat(best);
  return modules;
}

function writeQrSvg(address: string): void {
  const m = qrMatrix(address);
  const cell = 12;
  const quiet = 3;
  // The view box counts 12 units a module: version 1 has 21 + 6 modules, so 324 units, shown at
  // 189 pixels.
  const side = (m.length + quiet * 2) * cell;
  // Shown 140 wide: 7 pixels a module keeps every edge sharp at twice that.
  const pixels = (m.length + quiet * 2) * 7;
  const rects: string[] = [];
  m.forEach((row, y) =>
    row.forEach((dark, x) => {
      // Each dark module is a closed square in one shared path; the top left one is "M36
      // 36h12v12h-12z".
      if (dark) rects.push(`M${(x + quiet) * cell} ${(y + quiet) * cell}h${cell}v${cell}h-${cell}z`);
    }),
  );
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${side} ${side}">`,
    `  <!-- QR code of ${address.replace(/--/g, '- -')}; rewritten by scripts/render-images.ts with the qr option -->`,
    `  <rect width="${side}" height="${side}" rx="${cell * 2}" fill="#FFFFFF"/>`,
    `  <path fill="#0F2A55" d="${rects.join('')}"/>`,
    `</svg>`,
    '',
  ].join('\n');
  writeFileSync(join(SRC, 'QRCode.svg'), svg);
  console.log(`QRCode.svg: version ${(m.length - 17) / 4}, ${m.length} modules, ${address}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const qr = args.indexOf('--qr');
  if (qr >= 0) {
    const address = args[qr + 1];
    if (!address) throw new Error('--qr needs the download address');
    writeQrSvg(address);
    // The option and its address give way to the picture's name, so the SVG just written is
    // rendered in this run, along with any other names given.
    args.splice(qr, 2, 'QRCode');
  }
  const wanted = new Set(args);
  const jobs: Job[] = [];
  collect(SRC, jobs);
  // No names means all pictures. A bare file name picks every picture so called, in whatever
  // folder.
  const chosen = jobs.filter((j) => !wanted.size || wanted.has(j.name) || wanted.has(j.name.split('/').pop()!));
  if (wanted.size && !chosen.length) throw new Error(`no artwork named ${[...wanted].join(', ')}`);
  for (const job of chosen) {
    mkdirSync(dirname(job.target), { recursive: true });
    const bytes = job.animated ? await animation(job.sources) : await still(job.sources[0]);
    writeFileSync(job.target, bytes);
    console.log(`${relative(OUT, job.target)} ${bytes.length} bytes`);
  }
}

// Pictures written before a failure stay on disk.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
