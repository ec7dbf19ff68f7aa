/*
 * Checks that an uploaded picture's name ends up as one encoded segment under the upload folder,
 * and that a field of several names gives the address of its first.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { firstStoredImageUrl, storedImageUrl } from './storedImage';

const folder = `${config.imageBase}/uploadfile/`;

describe('storedImageUrl', () => {
  // Only a whole name made of one or two dots becomes empty. A percent sign is encoded again, so
  // "%2e%2e%2fsecret" stays literal text.
  it.each([
    ['1700000000ab12.jpg', '1700000000ab12.jpg'],
    ['照片 1.png', '%E7%85%A7%E7%89%87%201.png'],
    ['../../admin/config.json', '..%2F..%2Fadmin%2Fconfig.json'],
    ['a/../../b.png', 'a%2F..%2F..%2Fb.png'],
    ['x.png?download=1#top', 'x.png%3Fdownload=1%23top'],
    ['a1.png,a2.png', 'a1.png,a2.png'],
    ['a\\..\\b.png', 'a%5C..%5Cb.png'],
    ['%2e%2e%2fsecret', '%252e%252e%252fsecret'],
    ['..', ''],
    ['.', ''],
    ['%2E%2e', ''],
    ['', ''],
  ])('%j stays one segment under the folder', (name, segment) => {
    const url = storedImageUrl(name);
    expect(url).toBe(`${folder}${segment}`);
    // What the browser will ask for is still inside the folder.
    expect(new URL(url, 'http://client.invalid').pathname.startsWith(new URL(folder, 'http://client.invalid').pathname)).toBe(true);
  });

  it('takes the first of a field\'s names, a number in its text form', () => {
    expect(firstStoredImageUrl('a.jpg,b.jpg')).toBe(`${folder}a.jpg`);
    expect(firstStoredImageUrl(12)).toBe(`${folder}12`);
    // The split comes before the encoding, so the slash of the first name still becomes %2F.
    expect(firstStoredImageUrl('../x.jpg,b.jpg')).toBe(`${folder}..%2Fx.jpg`);
  });
});
