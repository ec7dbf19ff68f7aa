/*
 * Runs the mounted application against an in-memory device and checks which page start-up leads
 * to. A test fills the preferences first, mounts, lets pending work settle and then reads the page
 * stack, the document or the device's stored entries. The pages that start-up leads to are stubs,
 * so the outcome is judged by page name and props. The last test compares the launch page with the
 * static markup in index.html.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { appClosed } from '@/platform/appExit';
import { navigatorKey, NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { mountApp, pageNames, registerStubs, settle } from '@/testing/mountApp';
import { registerShellPages } from './common/registerShellPages';

const user = JSON.stringify({ userId: 12, username: '13800001111' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  registerShellPages();
  registerStubs('registerPage', 'HomePage', 'loginPage', 'userServiceAgree', 'userServicePrivacy');
});
afterEach(() => PageRegistry._clear());

/**
 * Must run before mountApp, because start-up reads these entries. Values carry a type prefix, as
 * in "b:true" or "s:" followed by text. The returned device lets a test look at what was written.
 */
function device(entries: Record<string, string>) {
  const d = memoryPreferences(entries);
  preferencesPort.set(d);
  return d;
}

function buttonByText(text: string): HTMLElement {
  const b = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

describe('start-up', () => {
  // Without an isFirst entry the stored user does not matter. Once the entry is there, even as
  // false, the user record decides: id 12 leads to HomePage, while a missing record, an empty id
  // or text that cannot be parsed leads to loginPage.
  it.each([
    ['consent and no finished sign-in, even with a stored user', { isProtocol: 'b:true', user_state: `s:${user}` }, 'registerPage', {}],
    ['a finished sign-in and a stored user', { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${user}` }, 'HomePage', { index: 0 }],
    ['a finished sign-in and no user', { isProtocol: 'b:true', isFirst: 'b:false' }, 'loginPage', {}],
    ['a stored user with an empty id', { isProtocol: 'b:true', isFirst: 'b:true', user_state: 's:{"userId":""}' }, 'loginPage', {}],
    ['a damaged user record', { isProtocol: 'b:true', isFirst: 'b:true', user_state: 's:{oops' }, 'loginPage', {}],
  ])('with %s opens %s without a dialog', async (_label, stored, expected, props) => {
    device(stored);
    const app = mountApp();
    await settle();
    expect(pageNames()).toEqual([expected]);
    expect(navigatorKey.top?.page.props).toEqual(props);
    expect(navigatorKey.top?.transition).toBe('fade');
    app.unmount();
  });

  it('asks for consent on a fresh install; "同意" stores it and goes on to registration', async () => {
    const d = device({});
    const app = mountApp();
    await settle();
    expect(document.body.textContent).toContain('服务协议和隐私政策');
    expect(document.body.textContent).toContain('感谢您下载使用CorvelAPP！');
    buttonByText('同意').click();
    await settle();
    expect(pageNames()).toEqual(['registerPage']);
    // Gives queued work one turn of the timer queue, so the check does not depend on the entry
    // being written before the page changes.
    await new Promise((r) => setTimeout(r, 0));
    expect(d.data.get('isProtocol')).toBe('b:true');
    app.unmount();
  });

  it('"暂不使用" closes the application and stores nothing', async () => {
    const d = device({});
    const app = mountApp();
    await settle();
    buttonByText('暂不使用').click();
    await settle();
    expect(appClosed.value).toBe(true);
    expect(d.data.size).toBe(0);
    app.unmount();
  });

  it('the back key on the consent dialog counts as declining', async () => {
    device({});
    const app = mountApp();
    await settle();
    NavigatorUtils.back();
    await settle();
    expect(appClosed.value).toBe(true);
    app.unmount();
  });

  it('opens the agreement above the dialog and comes back to it', async () => {
    device({});
    const app = mountApp();
    await settle();
    const link = [...document.querySelectorAll('[role="link"]')].find((a) => a.textContent === '《服务协议》') as HTMLElement;
    link.click();
    await settle();
    // The stack reads from bottom to top: the dialog stays below the agreement, so going back
    // uncovers it with the question still open.
    expect(pageNames()).toEqual(['IndexPage', 'consentDialog', 'userServiceAgree']);
    NavigatorUtils.back();
    await settle();
    expect(pageNames()).toEqual(['IndexPage', 'consentDialog']);
    expect(document.body.textContent).toContain('服务协议和隐私政策');
    app.unmount();
  });
});

/** An element's tags, sorted attributes and texts, without the spacing of its source. */
function shape(node: Node): string {
  // Trimming drops the indentation between tags, so hand-written and rendered markup can compare
  // equal.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() ?? '';
  if (!(node instanceof Element)) return '';
  // Sorted, because the order in which attributes were written or set carries no meaning.
  const attributes = [...node.attributes].map((a) => ` ${a.name}="${a.value}"`).sort().join('');
  return `<${node.localName}${attributes}>${[...node.childNodes].map(shape).join('')}</${node.localName}>`;
}

describe('launch page', () => {
  it('is drawn as index.html paints it before any script, so the application takes it over unchanged', () => {
    device({});
    const html = readFileSync(join(__dirname, '../../index.html'), 'utf8');
    const painted = new DOMParser().parseFromString(html, 'text/html').querySelector('#app > .launch-page');
    const app = mountApp();
    // Read straight after mounting, with no settle, so that start-up has not yet moved on from the
    // launch page.
    const drawn = document.querySelector('.route-layer .launch-page');
    expect(painted).not.toBeNull();
    expect(drawn && shape(drawn)).toBe(shape(painted!));
    app.unmount();
  });
});
