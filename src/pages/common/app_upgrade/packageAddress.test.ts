/*
 * Checks which package addresses are accepted for a given server base address: the scheme decides
 * first, then the host.
 */
import { describe, expect, it } from 'vitest';
import { isAcceptedPackageUrl } from './packageAddress';

describe('isAcceptedPackageUrl', () => {
  it.each([
    ['https://dl.example.cn/corvel.apk', 'https://api.example.cn', true],
    ['https://dl.example.cn/corvel.apk', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8080/download/corvel.apk', 'http://127.0.0.1:8080', true],
    ['http://192.168.1.20:8080/download/corvel.apk', 'http://192.168.1.20:8080', true],
    ['http://10.0.2.2/download/corvel.apk', 'http://10.0.2.2', true],
    // Plain http anywhere else could be changed on the way.
    ['http://api.example.cn/corvel.apk', 'http://api.example.cn', false],
    ['http://192.168.1.21/corvel.apk', 'http://192.168.1.20', false],
    ['http://evil.example/corvel.apk', 'http://127.0.0.1:8080', false],
    ['ftp://127.0.0.1/corvel.apk', 'http://127.0.0.1:8080', false],
    ['not a link', 'http://127.0.0.1:8080', false],
    [null, 'http://127.0.0.1:8080', false],
  ])('%s with the base %s: %s', (url, base, accepted) => {
    expect(isAcceptedPackageUrl(url, base)).toBe(accepted);
  });
});
