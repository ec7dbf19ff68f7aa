/*
 * Follows a tap on the banner card to the wage page, checking the transition, title and frame
 * address, and separately checks the sandbox string that siteSandbox picks for a site's address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageNames } from '@/testing/mountApp';
import { drawn, openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { navigatorKey } from '@/utils/NavigatorUtils';
import { registerPages } from '../contentPagesKit';
import { siteSandbox } from './siteSandbox';

beforeEach(() => {
  registerPages();
});

describe('personalInterrsts and WageQuery', () => {
  it('the banner card opens the wage query by fade, with the site in a frame under the title "工资查询"', async () => {
    await openPage('personalInterrsts');
    await tap('随时随地查询工资');
    await drawn();
    expect(pageNames()).toEqual(['below', 'personalInterrsts', 'WageQuery']);
    expect(navigatorKey.top?.transition).toBe('fade');
    const frame = document.querySelector('iframe[title="工资查询"]') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(`${window.location.origin}/xzcx-mobile/employee?from=app`);
    expect(document.querySelector('.app-bar-title')?.textContent).toBe('工资查询');
  });

  // Only the origin decides, not the path. The first address has a different host from the client
  // and gains allow-same-origin; the second shares the client's origin and is left with scripts
  // and forms, although both paths are alike.
  it.each([
    ['a site of its own origin keeps its storage', 'https://xz.corvel.cn/xzcx-mobile/employee?from=app', 'allow-scripts allow-forms allow-same-origin'],
    ['a site served with the client gets none of the client\'s', 'https://app.corvel.cn/xzcx-mobile/employee', 'allow-scripts allow-forms'],
  ])('the frame\'s sandbox: %s', (_case, address, sandbox) => {
    expect(siteSandbox(address, 'https://app.corvel.cn')).toBe(sandbox);
  });
});
