/*
 * Checks which origin defaultOrigin picks from a page's location, the production flag and the
 * native flag. The page helper cuts a URL down to the three fields the function takes, so no
 * browser location is needed.
 */
import { describe, expect, it } from 'vitest';
import { defaultOrigin } from './config';

const page = (url: string) => {
  const u = new URL(url);
  return { protocol: u.protocol, hostname: u.hostname, origin: u.origin };
};

describe('default base address', () => {
  it.each([
    ['a production page from another host over http', page('http://corvel.example.com/'), true, false, 'https://corvel.example.com'],
    ['a production page over https', page('https://corvel.example.com/'), true, false, 'https://corvel.example.com'],
    ['the stand-in server on this machine', page('http://127.0.0.1:4321/'), true, false, 'http://127.0.0.1:4321'],
    ['a development page from another host', page('http://192.0.2.7:5173/'), false, false, 'http://192.0.2.7:5173'],
    ['the phone shell without a setting', page('https://localhost/'), true, true, 'https://server-not-configured.invalid'],
  ])('%s: %s', (_name, location, production, native, expected) => {
    expect(defaultOrigin(location, production, native)).toBe(expected);
  });
});
