/*
 * Checks the invitation page: showing and copying the user's code, and sharing the download page
 * with friends. The clipboard and share sheet ports are replaced by fakes that record their text
 * in copied and shared, and clipboardWorks decides whether a copy succeeds. A test can change that
 * flag or the share port up to the tap, because the fakes are consulted when the page calls them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clipboardPort } from '@/platform/clipboard';
import { shareSheetPort } from '@/platform/share';
import { toastText } from '@/testing/fakeServer';
import { pageNames } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { tap } from '@/testing/screen';
import { signIn } from '@/testing/signIn';
import { SPUtil } from '@/utils/SPUtil';
import { registerServicePagesForTest } from '../referTesting';

let copied: string[];
let shared: string[];
let clipboardWorks: boolean;

beforeEach(async () => {
  await SPUtil.init();
  copied = [];
  shared = [];
  clipboardWorks = true;
  clipboardPort.set({
    // With the flag off this resolves to false and records nothing. The comma expression records
    // the text and then gives true, not the new length that push returns.
    writeText: async (text) => clipboardWorks && (copied.push(text), true),
    readText: async () => copied.at(-1) ?? null,
  });
  // A sheet that never closes: the page does not wait for it.
  shareSheetPort.set({ shareText: (text) => (shared.push(text), new Promise(() => {})) });
  registerServicePagesForTest();
});

/**
 * An empty box gives "", while a missing box gives undefined, so the test without a user still
 * proves that the box is drawn.
 */
const code = () => document.querySelector('[data-test="invite-code"]')?.textContent?.trim();
/**
 * Anchored at the end, so an address with anything appended, such as an invitation code, would not
 * match.
 */
const DOWNLOAD = /\/o\/simple\.jsp\?pkgname=com\.example\.corvel$/;

describe('InvitationCode', () => {
  it('shows and copies the signed-in user\'s code', async () => {
    signIn({ inviteCode: 'K8M2Q7' });
    await openPage('InvitationCode');
    expect(code()).toBe('K8M2Q7');
    await tap('复制邀请码');
    expect(copied).toEqual(['K8M2Q7']);
    expect(await toastText()).toBe('复制成功');
  });

  it('with no user the box is empty, and the empty text is copied all the same', async () => {
    await openPage('InvitationCode');
    expect(code()).toBe('');
    await tap('复制邀请码');
    expect(copied).toEqual(['']);
    expect(await toastText()).toBe('复制成功');
  });

  it('a copy the clipboard refuses says "复制失败"', async () => {
    clipboardWorks = false;
    signIn({ inviteCode: 'K8M2Q7' });
    await openPage('InvitationCode');
    await tap('复制邀请码');
    expect(await toastText()).toBe('复制失败');
  });

  it('"邀请好友" shares only the market\'s download page, with or without a user', async () => {
    await openPage('InvitationCode');
    await tap('邀请好友');
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(DOWNLOAD);
    expect(copied).toEqual([]);
  });

  it.each([
    [true, '下载地址已复制，请粘贴发送给好友', 1],
    [false, '复制失败', 0],
  ])('without a share sheet "邀请好友" copies the download page instead (clipboard works: %s): %j', async (works, toast, copies) => {
    clipboardWorks = works;
    // The answer "unavailable" makes the page fall back to the clipboard. The toast then follows
    // the copy: one recorded text with the flag on, none with it off.
    shareSheetPort.set({ shareText: async () => 'unavailable' });
    await openPage('InvitationCode');
    await tap('邀请好友');
    expect(copied).toHaveLength(copies);
    if (copies) expect(copied[0]).toMatch(DOWNLOAD);
    expect(await toastText()).toBe(toast);
  });

  it('back closes the page', async () => {
    await openPage('InvitationCode');
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(pageNames()).toEqual(['below']);
  });
});
