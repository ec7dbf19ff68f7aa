// Typesets the service agreement and the privacy policy from art/documents/
// into public/assets/data/agerr.pdf and privacy.pdf.
//
//   npx tsx scripts/build-documents.ts
//
// The sources are a small markup: "# " title, "## " and "### " headings,
// "- " bullets ("  - " under a numbered item), "1. " numbered items, other
// lines paragraphs (a blank line ends one), "{{name}}" values from meta.json.
// Pages are narrow so that a phone shows them at a readable size when it fits
// the page to its width.
// Output is deterministic: same sources and font, same bytes.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, type PDFPage, rgb, setCharacterSpacing } from 'pdf-lib';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf') as (svg: string, options?: Record<string, unknown>) => { buffer: Uint8Array };

const SRC = 'art/documents';
const OUT = 'public/assets/data';

// ---------------------------------------------------------------- fonts

interface FontChoice {
  file: string;
  face: string;
}

// Open-licensed CJK faces of this machine, best first (Debian fonts-noto-cjk).
const REGULAR: FontChoice[] = [
  { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', face: 'NotoSansCJKsc-Regular' },
  { file: '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc', face: 'NotoSerifCJKsc-Regular' },
];
const BOLD: FontChoice[] = [
  { file: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', face: 'NotoSansCJKsc-Bold' },
  ...REGULAR,
];

function pick(choices: FontChoice[]): FontChoice {
  const found = choices.find((c) => existsSync(c.file));
  if (!found) throw new Error(`no CJK font found; install fonts-noto-cjk (looked for ${choices.map((c) => c.file).join(', ')})`);
  return found;
}

// pdf-lib's own subsetter mangles CID-keyed CFF fonts such as Noto CJK (the
// glyphs come out unreadable), so the subset is made here: the outlines of
// the characters a document uses are taken from the collection's face and
// rebuilt as a small TrueType font, which pdf-lib embeds as it is.
function subsetFont(choice: FontChoice, chars: Set<string>, name: string): Uint8Array {
  const font = fontkit.create(readFileSync(choice.file), choice.face);
  if (!font) throw new Error(`font face ${choice.face} not found in ${choice.file}`);
  const missing = [...chars].filter((c) => !font.hasGlyphForCodePoint(c.codePointAt(0)!));
  if (missing.length) throw new Error(`${choice.face} has no glyph for ${missing.join(' ')}`);
  const glyphs = [...chars]
    .sort()
    .map((c) => {
      const cp = c.codePointAt(0)!;
      const g = font.glyphForCodePoint(cp);
      const d = g.path.toSVG();
      return `<glyph glyph-name="uni${cp.toString(16).toUpperCase()}" unicode="&#x${cp.toString(16)};" horiz-adv-x="${g.advanceWidth}" d="${d}"/>`;
    });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="${name}" horiz-adv-x="${font.unitsPerEm}">` +
    `<font-face font-family="${name}" units-per-em="${font.unitsPerEm}" ascent="${font.ascent}" descent="${font.descent}"/>` +
    `<missing-glyph horiz-adv-x="${font.unitsPerEm}"/>${glyphs.join('')}</font></defs></svg>`;
  return svg2ttf(svg, { ts: 0, copyright: font.copyright ?? '', description: `Subset of ${choice.face}` }).buffer;
}

async function embed(doc: PDFDocument, choice: FontChoice, chars: Set<string>, tag: string): Promise<PDFFont> {
  // A fixed subset tag instead of pdf-lib's random one keeps the output stable.
  return doc.embedFont(subsetFont(choice, chars, choice.face), { subset: false, customName: `${tag}+${choice.face}` });
}

// ---------------------------------------------------------------- markup

type Block =
  | { kind: 'title' | 'h2' | 'h3' | 'p'; text: string }
  | { kind: 'item'; label: string; text: string; depth: number };

function parseMarkup(source: string, values: Record<string, string>): Block[] {
  const text = source.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => {
    if (!(name in values)) throw new Error(`unknown value ${whole}`);
    return values[name];
  });
  const blocks: Block[] = [];
  let open: Block | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) {
      open = null;
      continue;
    }
    let m: RegExpMatchArray | null;
    if ((m = line.match(/^(#{1,3})\s+(.*)$/))) {
      const kind = m[1].length === 1 ? 'title' : m[1].length === 2 ? 'h2' : 'h3';
      blocks.push({ kind, text: m[2] });
      open = null;
    } else if ((m = line.match(/^-\s+(.*)$/))) {
      // An indented bullet belongs to the numbered item above it.
      open = { kind: 'item', label: '•', text: m[1], depth: /^\s{2,}/.test(raw) ? 1 : 0 };
      blocks.push(open);
    } else if ((m = line.match(/^(\d+\.)\s+(.*)$/))) {
      open = { kind: 'item', label: m[1], text: m[2], depth: 0 };
      blocks.push(open);
    } else if (open && (open.kind === 'p' || open.kind === 'item')) {
      // A wrapped source line continues its paragraph; Latin words keep a space.
      open.text += /[A-Za-z0-9]$/.test(open.text) && /^[A-Za-z0-9]/.test(line) ? ` ${line}` : line;
    } else {
      open = { kind: 'p', text: line };
      blocks.push(open);
    }
  }
  return blocks;
}

// ---------------------------------------------------------------- line breaking

// Marks that may not begin a line, and marks that may not end one.
const NO_START = new Set([...'，。、；：？！）］｝】〕〉》」』”’…‥—～·%,.;:?!)]}']);
const NO_END = new Set([...'（［｛【〔〈《「『“‘([{']);
const CJK = /[\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F]/u;
// Characters set in CJK width: ideographs, full-width forms, CJK and curly quotes.
const CJK_WIDE = '\u2E80-\u9FFF\uF900-\uFAFF\uFF00-\uFFEF\u3000-\u303F\u2018-\u201D\u2026';
const CJK_RUN = new RegExp(`^[${CJK_WIDE}]`, 'u');
const RUNS = new RegExp(`[${CJK_WIDE}]+|[^${CJK_WIDE}]+`, 'gu');

// Break opportunities: between any two CJK characters, and at spaces between
// Latin words; punctuation sticks to the character it belongs with.
function breakUnits(text: string): string[] {
  const units: string[] = [];
  let word = '';
  for (const ch of text) {
    if (CJK.test(ch)) {
      if (word) units.push(word);
      word = '';
      units.push(ch);
    } else if (ch === ' ') {
      units.push(`${word} `);
      word = '';
    } else {
      word += ch;
    }
  }
  if (word) units.push(word);

  const glued: string[] = [];
  for (const unit of units) {
    const prev = glued[glued.length - 1];
    if (prev !== undefined && (NO_START.has([...unit][0]) || NO_END.has([...prev].at(-1)!))) {
      glued[glued.length - 1] = prev + unit;
    } else {
      glued.push(unit);
    }
  }
  return glued;
}

function wrap(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    if (line.trim()) lines.push(line.trimEnd());
    line = '';
  };
  for (const unit of breakUnits(text)) {
    if (measure((line + unit).trimEnd()) <= width) {
      line += unit;
      continue;
    }
    push();
    if (measure(unit.trimEnd()) <= width) {
      line = unit;
      continue;
    }
    // A unit wider than the line (a long address): split it anywhere.
    for (const ch of unit) {
      if (measure(line + ch) > width) push();
      line += ch;
    }
  }
  push();
  return lines;
}

// ---------------------------------------------------------------- layout

const PAGE = { width: 300, height: 533 };
const MARGIN = { left: 22, right: 22, top: 40, bottom: 40 };
const TEXT_WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const INK = rgb(0x33 / 255, 0x33 / 255, 0x33 / 255);
const HEADING_INK = rgb(0x11 / 255, 0x11 / 255, 0x11 / 255);
const GREY = rgb(0x9a / 255, 0x9b / 255, 0x9b / 255);
const BLUE = rgb(0x17 / 255, 0x77 / 255, 0xff / 255);

interface Style {
  size: number;
  leading: number;
  before: number;
  after: number;
  bold: boolean;
  color: ReturnType<typeof rgb>;
}

const STYLES: Record<Block['kind'], Style> = {
  title: { size: 16, leading: 24, before: 0, after: 12, bold: true, color: HEADING_INK },
  h2: { size: 12.5, leading: 19, before: 11, after: 4, bold: true, color: HEADING_INK },
  h3: { size: 11.5, leading: 18, before: 5, after: 3, bold: true, color: HEADING_INK },
  p: { size: 11, leading: 19, before: 0, after: 6, bold: false, color: INK },
  item: { size: 11, leading: 19, before: 0, after: 3, bold: false, color: INK },
};

class Typesetter {
  private page!: PDFPage;
  private y = 0;
  readonly pages: PDFPage[] = [];

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
    private readonly title: string,
  ) {
    this.newPage();
  }

  private newPage(): void {
    this.page = this.doc.addPage([PAGE.width, PAGE.height]);
    this.pages.push(this.page);
    this.y = PAGE.height - MARGIN.top;
    if (this.pages.length > 1) {
      // Running head: which document this page belongs to.
      this.page.drawText(this.title, { x: MARGIN.left, y: PAGE.height - 22, size: 7.5, font: this.regular, color: GREY });
      this.page.drawLine({
        start: { x: MARGIN.left, y: PAGE.height - 27 },
        end: { x: PAGE.width - MARGIN.right, y: PAGE.height - 27 },
        thickness: 0.4,
        color: GREY,
      });
    }
  }

  private atTop(): boolean {
    return this.y === PAGE.height - MARGIN.top;
  }

  private room(height: number): void {
    if (this.y - height < MARGIN.bottom) this.newPage();
  }

  block(block: Block, next: Block | undefined): void {
    const style = STYLES[block.kind];
    const font = style.bold ? this.bold : this.regular;
    const measure = (s: string) => font.widthOfTextAtSize(s, style.size);
    if (!this.atTop()) this.y -= style.before;

    let indent = 0;
    let labelX = MARGIN.left;
    if (block.kind === 'item') {
      labelX += block.depth * style.size * 1.5;
      const label = block.label === '•' ? style.size * 1.1 : Math.max(measure(block.label) + 3, style.size * 1.5);
      indent = labelX - MARGIN.left + label;
    }
    const lines = wrap(block.text, TEXT_WIDTH - indent, measure);

    // A heading keeps its first two lines of text with it.
    if (block.kind === 'h2' || block.kind === 'h3') {
      const following = next ? STYLES[next.kind].leading * 2 : 0;
      this.room(lines.length * style.leading + style.after + following);
    }

    // No single line of a paragraph left alone at the foot or the head of a page.
    const fits = Math.floor((this.y - MARGIN.bottom) / style.leading);
    let breakAt = -1;
    if (fits < lines.length) {
      if (fits < 2) breakAt = 0;
      else if (lines.length - fits < 2) breakAt = lines.length > 3 ? lines.length - 2 : 0;
      else breakAt = fits;
    }

    lines.forEach((line, i) => {
      if (i === breakAt && !(i === 0 && this.atTop())) this.newPage();
      this.room(style.leading);
      const baseline = this.y - (style.leading - style.size) / 2 - style.size * 0.88;
      if (i === 0 && block.kind === 'item') {
        this.page.drawText(block.label, {
          x: labelX,
          y: baseline,
          size: style.size,
          font,
          color: block.label === '•' ? BLUE : style.color,
        });
      }
      const last = i === lines.length - 1;
      this.drawLine(line, MARGIN.left + indent, baseline, TEXT_WIDTH - indent, last, style, font);
      this.y -= style.leading;
    });
    this.y -= style.after;
  }

  // Full lines of a paragraph are justified as Chinese typesetting does: the
  // slack goes into the gaps after CJK characters, while Latin words keep
  // their own letter spacing. A line with too few gaps for its slack (a long
  // word pushed to the next line) stays ragged rather than gappy.
  private drawLine(line: string, x: number, y: number, width: number, last: boolean, style: Style, font: PDFFont): void {
    const runs = line.match(RUNS) ?? [];
    const chars = [...line];
    const cjkGlyphs = runs.filter((r) => CJK_RUN.test(r)).reduce((n, r) => n + [...r].length, 0);
    const gaps = cjkGlyphs - (CJK_RUN.test(chars[chars.length - 1] ?? '') ? 1 : 0);
    const slack = width - font.widthOfTextAtSize(line, style.size);
    let spacing = !last && gaps > 0 ? slack / gaps : 0;
    if (spacing <= 0 || spacing > style.size * 0.1) spacing = 0;

    let cursor = x;
    for (const run of runs) {
      const cjk = CJK_RUN.test(run);
      const tracking = cjk ? spacing : 0;
      if (tracking) this.page.pushOperators(setCharacterSpacing(tracking));
      this.page.drawText(run, { x: cursor, y, size: style.size, font, color: style.color });
      if (tracking) this.page.pushOperators(setCharacterSpacing(0));
      cursor += font.widthOfTextAtSize(run, style.size) + tracking * [...run].length;
    }
  }

  numberPages(): void {
    const total = this.pages.length;
    this.pages.forEach((page, i) => {
      const label = `${i + 1} / ${total}`;
      const w = this.regular.widthOfTextAtSize(label, 8);
      page.drawText(label, { x: (PAGE.width - w) / 2, y: 18, size: 8, font: this.regular, color: GREY });
    });
  }
}

// ---------------------------------------------------------------- build

interface Meta {
  values: Record<string, string>;
  documents: { source: string; output: string; subject: string }[];
}

async function typeset(blocks: Block[], subject: string, created: Date): Promise<Uint8Array> {
  const title = blocks.find((b) => b.kind === 'title')?.text ?? subject;
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(fontkit);
  // Body text, running heads and page numbers are set in the regular face,
  // headings in the bold one.
  const plain = new Set([...title, ...'0123456789 /']);
  const strong = new Set<string>();
  for (const b of blocks) {
    const chars = STYLES[b.kind].bold ? strong : plain;
    for (const c of b.text + (b.kind === 'item' ? b.label : '')) chars.add(c);
  }
  const regular = await embed(doc, pick(REGULAR), plain, 'CRVREG');
  const bold = await embed(doc, pick(BOLD), strong, 'CRVBLD');
  const setter = new Typesetter(doc, regular, bold, title);
  blocks.forEach((b, i) => setter.block(b, blocks[i + 1]));
  setter.numberPages();

  doc.setTitle(title, { showInWindowTitleBar: true });
  doc.setSubject(subject);
  doc.setAuthor('Corvel');
  doc.setCreator('Corvel');
  doc.setProducer('pdf-lib');
  doc.setLanguage('zh-CN');
  doc.setCreationDate(created);
  doc.setModificationDate(created);
  return doc.save();
}

function parseChineseDate(text: string): Date {
  const m = text.match(/^(\d{4})年(\d{1,2})月(\d{1,2})日$/);
  if (!m) throw new Error(`date "${text}" is not written as YYYY年M月D日`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

async function main(): Promise<void> {
  const meta = JSON.parse(readFileSync(join(SRC, 'meta.json'), 'utf8')) as Meta;
  const created = parseChineseDate(meta.values.date);
  mkdirSync(OUT, { recursive: true });
  for (const d of meta.documents) {
    const blocks = parseMarkup(readFileSync(join(SRC, d.source), 'utf8'), meta.values);
    const pdf = await typeset(blocks, d.subject, created);
    writeFileSync(join(OUT, d.output), pdf);
    console.log(`${d.output}: ${pdf.length} bytes`);
  }
}

await main();
