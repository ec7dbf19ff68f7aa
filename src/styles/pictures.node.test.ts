/*
 * Compares three things that must agree: the drawn art, the shipped WebP files and the picture
 * names in the sources. The first test matches art and shipped files by relative path and size,
 * the second resolves each name in the sources to a shipped file, and the third requires fixed
 * dimensions on image tags. All of them read the disk as it is and convert nothing.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';

const root = join(__dirname, '..', '..');
const art = join(root, 'art/images');
const shipped = join(root, 'public/assets/images');

function files(dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // A folder whose name ends in .webp holds the frames of one animation, so it is returned as a
    // single picture instead of being searched.
    if (statSync(path).isDirectory() && !name.endsWith('.webp')) return files(path, keep);
    return keep(name) ? [path] : [];
  });
}

const sources = files(join(root, 'src'), (name) => /\.(vue|ts)$/.test(name) && !name.endsWith('.test.ts'));

/** The art's own size (the root's width and height), for a still or the first frame of an animation. */
function artSize(path: string): [number, number] {
  // Only the first frame in name order is measured for an animation.
  const svg = statSync(path).isDirectory() ? join(path, readdirSync(path).filter((f) => f.endsWith('.svg')).sort()[0]) : path;
  const root = /<svg\b[^>]*>/.exec(readFileSync(svg, 'utf8'))![0];
  // The whitespace before each attribute name keeps stroke-width from being taken for the width.
  return [Number(/\swidth="([\d.]+)"/.exec(root)![1]), Number(/\sheight="([\d.]+)"/.exec(root)![1])];
}

describe('pictures', () => {
  it('ships every picture of the art as WebP at the art size, and nothing else', async () => {
    const drawn = files(art, (name) => name.endsWith('.svg') || name.endsWith('.webp'));
    const expected = drawn.map((p) => relative(art, p).replace(/\.svg$/, '.webp')).sort();
    // Comparing the full sorted lists catches a leftover shipped file as well as an absent one.
    expect(files(shipped, () => true).map((p) => relative(shipped, p)).sort()).toEqual(expected);
    const stale: string[] = [];
    for (const path of drawn) {
      const name = relative(art, path).replace(/\.svg$/, '.webp');
      const { width, height, format } = await sharp(join(shipped, name)).metadata();
      if (format !== 'webp' || `${width}x${height}` !== artSize(path).join('x')) stale.push(`${name}: ${format} ${width}x${height}`);
    }
    expect(stale).toEqual([]);
  });

  it('has a shipped file for every picture the pages name', () => {
    const missing: string[] = [];
    for (const file of sources) {
      // Comments may show the form of a name without naming a picture.
      const code = readFileSync(file, 'utf8').replace(/^\s*(\/\/|\/?\*).*$/gm, '');
      // A reference such as assets/images/NavIcon/${code}.webp becomes a pattern in which the
      // placeholder stands for one or more characters other than a slash, while the dots match
      // literally.
      for (const [ref] of code.matchAll(/assets\/images\/[\w/.${}-]+\.[a-z]+/g)) {
        // A name built from a value (`NavIcon/${code}.webp`) must match at least one file.
        const pattern = new RegExp(`^${ref.replace(/\$\{[^}]*\}/g, '\u0000').replace(/[.]/g, '\\.').replace(/\u0000/g, '[^/]+')}$`);
        const dir = join(root, 'public', ref.slice(0, ref.lastIndexOf('/')).replace(/\$\{[^}]*\}/g, ''));
        // A folder that does not exist is reported as a missing picture instead of making the
        // directory read throw.
        const found = existsSync(dir) && readdirSync(dir).some((name) => pattern.test(`${ref.slice(0, ref.lastIndexOf('/') + 1)}${name}`));
        if (!found) missing.push(`${relative(root, file)}: ${ref}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('gives every picture a template names its width and height, so nothing moves when it arrives', () => {
    const unsized: string[] = [];
    for (const file of sources.filter((f) => f.endsWith('.vue'))) {
      for (const [tag] of readFileSync(file, 'utf8').matchAll(/<img\b[^>]*>/g)) {
        // Both attributes must be plain digits in quotes; a bound :width does not count, since
        // whitespace has to stand directly before the name.
        if (/src="[^"]*assets\/images\//.test(tag) && !(/\swidth="\d+"/.test(tag) && /\sheight="\d+"/.test(tag))) {
          unsized.push(`${relative(root, file)}: ${tag.replace(/\s+/g, ' ')}`);
        }
      }
    }
    expect(unsized).toEqual([]);
  });
});
