/*
 * Reads each shipped PDF back as text and compares it with its source, then checks page size, page
 * numbers, repeated titles and line starts. readPdf gives pages of joined lines and sourceText
 * brings the source to a similar plain form, so the whole text can be compared as one string. The
 * list of documents comes from meta.json, read while the module loads because describe.each needs
 * it at that point.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// pdf.js expects Promise.withResolvers, which Node gained only in version 22.
if (!('withResolvers' in Promise)) {
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (v: T) => void;
      let reject!: (e: unknown) => void;
      // The executor runs inside the constructor, so both functions are set before the return
      // below.
      const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
      return { promise, resolve, reject };
    },
  });
}
/**
 * A dynamic import, because a static one would be hoisted and load pdf.js before the fill-in above
 * is in place.
 */
const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');

// The shipped service agreement and privacy policy, read back as a PDF
// viewer reads them, against their sources.
const root = join(__dirname, '..');
const meta = JSON.parse(readFileSync(join(root, 'art/documents/meta.json'), 'utf8')) as {
  values: Record<string, string>;
  documents: { source: string; output: string }[];
};

interface PageText {
  width: number;
  height: number;
  items: string[];
}

async function readPdf(file: string): Promise<PageText[]> {
  const data = new Uint8Array(readFileSync(join(root, 'public/assets/data', file)));
  const task = getDocument({ data, useSystemFonts: false });
  const doc = await task.promise;
  const pages: PageText[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    // view holds two corners, so the second one equals width and height as long as the page box
    // starts at 0, 0.
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    // One line may be drawn in several pieces (CJK and Latin runs): join the
    // pieces that share a baseline.
    const lines: { y: number; text: string }[] = [];
    for (const item of content.items) {
      if (!('str' in item) || !item.str.trim()) continue;
      // The vertical position is compared in tenths: 700.02 and 699.98 both give 7000 and count as
      // one baseline. Only the line just before is looked at, so the pieces of a line have to
      // follow each other.
      const y = Math.round(item.transform[5] * 10);
      const line = lines.at(-1);
      if (line && line.y === y) line.text += item.str;
      else lines.push({ y, text: item.str });
    }
    pages.push({ width, height, items: lines.map((l) => l.text) });
  }
  await task.destroy();
  return pages;
}

// The source as a reader sees it: values filled in, markup marks dropped.
function sourceText(source: string): string {
  // Values go in first, so the later steps cover their text too. White space is dropped because
  // the PDF breaks its lines in other places than the source.
  return readFileSync(join(root, 'art/documents', source), 'utf8')
    .replace(/\{\{(\w+)\}\}/g, (_, name: string) => meta.values[name])
    .replace(/^\s*(#{1,3}|-)\s+/gm, '')
    .replace(/\s+/g, '');
}

describe.each(meta.documents)('$output', ({ source, output }) => {
  it('holds the whole text of its source, in order, on numbered phone-sized pages', async () => {
    const pages = await readPdf(output);
    const title = pages[0].items[0];
    expect(title).toMatch(/^Corvel(服务协议|隐私政策)$/);
    expect(pages.length).toBeGreaterThan(1);

    const body: string[] = [];
    pages.forEach((page, i) => {
      expect(page.width).toBeLessThan(page.height);
      expect(page.width).toBeLessThanOrEqual(420);
      // A copy, since pop and shift would change the page's own list. They take off the page
      // number and the repeated title, leaving only source text in body; the first page keeps its
      // title because the source has it too.
      const items = [...page.items];
      expect(items.pop()).toBe(`${i + 1} / ${pages.length}`);
      if (i > 0) expect(items.shift()).toBe(title);
      body.push(...items);
    });
    // Bullets go as well, because sourceText has removed the dashes they were drawn for.
    expect(body.join('').replace(/[\s•]+/g, '')).toBe(sourceText(source));
    expect(body.join('')).toContain('2026年');
  });

  it('starts no line with closing punctuation', async () => {
    const pages = await readPdf(output);
    const lines = pages.flatMap((p) => p.items);
    expect(lines.filter((l) => /^[，。、；：？！）》」』”’]/.test(l))).toEqual([]);
  });
});
