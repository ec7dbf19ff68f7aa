/*
 * Checks the browser sides of the clipboard and of sharing with hand-made navigator objects, so
 * that refusals can be produced at will.
 */
import { describe, expect, it } from 'vitest';
import { browserClipboard } from './clipboard';
import { browserShare } from './share';

describe('browserClipboard', () => {
  it('writes through the clipboard API', async () => {
    const written: string[] = [];
    const nav = { clipboard: { writeText: async (t: string) => void written.push(t) } } as unknown as Navigator;
    expect(await browserClipboard(nav, document).writeText('K8M2Q7')).toBe(true);
    expect(written).toEqual(['K8M2Q7']);
  });

  it('falls back to a selection copy when the API refuses, and leaves nothing behind', async () => {
    const nav = { clipboard: { writeText: async () => Promise.reject(new DOMException('no focus', 'NotAllowedError')) } } as unknown as Navigator;
    let copied = '';
    // The field is read at the moment of copying because writeText removes it straight afterwards.
    // Assigning the function to the document also makes the fallback's check for execCommand pass.
    document.execCommand = ((command: string) => {
      copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? '') : '';
      return true;
    }) as typeof document.execCommand;
    expect(await browserClipboard(nav, document).writeText('X3P9WD')).toBe(true);
    expect(copied).toBe('X3P9WD');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('browserShare', () => {
  // Closing the share sheet rejects with an AbortError, which has to come out as 'cancelled' and
  // not as an error.
  it.each([
    ['no share API', {}, 'unavailable'],
    ['a share', { share: async () => undefined }, 'shared'],
    ['a closed sheet', { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) }, 'cancelled'],
  ])('%s: %s', async (_case, nav, outcome) => {
    expect(await browserShare(nav as unknown as Navigator).shareText('https://m.example.com/o/simple.jsp?pkgname=x')).toBe(outcome);
  });
});
