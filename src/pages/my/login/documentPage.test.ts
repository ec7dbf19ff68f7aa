import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { fileStorePort } from '@/platform/files';
import { FakeFiles } from '@/testing/fakeUpgrade';
import { pageNames, registerStubs, settle } from '@/testing/mountApp';
import { deferred } from '@/testing/deferred';
import { NavigatorUtils } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';
import { arrive, openPage } from './loginTesting';
import userServiceAgree from './userServiceAgree.vue';
import userServicePrivacy from './userServicePrivacy.vue';

// The viewer stands in for pdf.js (jsdom draws no canvas): it shows what it was given.
const viewer = vi.hoisted(() => ({ fail: false }));
vi.mock('@/components/PdfViewer.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { data: { type: Object, required: true } },
    emits: ['failed'],
    setup(props, { emit, attrs }) {
      onMounted(() => {
        if (viewer.fail) emit('failed', new Error('bad xref'));
      });
      return () => h('div', { class: 'pdf-viewer-stub', 'data-path': attrs['data-path'] }, `${(props.data as Blob).size} bytes`);
    },
  }),
}));

const pdf = (body: string) => new TextEncoder().encode(`%PDF-1.7\n${body}`);
let assets: Record<string, Uint8Array | number>;
let files: FakeFiles;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  viewer.fail = false;
  assets = { '/assets/data/agerr.pdf': pdf('agreement'), '/assets/data/privacy.pdf': pdf('privacy policy') };
  vi.stubGlobal('fetch', async (url: string) => {
    const found = assets[url];
    if (found === undefined) return new Response('not found', { status: 404 });
    if (typeof found === 'number') return new Response('', { status: found });
    return new Response(found as BlobPart);
  });
  files = new FakeFiles();
  fileStorePort.set(files);
  PageRegistry.addComponent('userServiceAgree', userServiceAgree);
  PageRegistry.addComponent('userServicePrivacy', userServicePrivacy);
  registerStubs('IndexPage', 'loginPage');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const shown = () => document.querySelector('.pdf-viewer-stub');
const failure = () => document.querySelector('.document-failed')?.textContent?.trim() ?? null;
const loading = () => document.querySelector('.loading-pages');

async function openOverSignIn(name: string) {
  await openPage('loginPage');
  NavigatorUtils.pushPage(false, PageRegistry.make(name));
  await settle(6);
  await arrive();
}

describe('the document pages', () => {
  it.each([
    ['userServiceAgree', '/storage/documents/agerr.pdf', 'agreement'],
    ['userServicePrivacy', '/storage/documents/privacy.pdf', 'privacy policy'],
  ])('%s copies its document to the documents directory and shows the copy', async (name, path, body) => {
    await openOverSignIn(name);
    expect(files.written.map((f) => f.path)).toEqual([path]);
    expect(shown()?.getAttribute('data-path')).toBe(path);
    expect(shown()?.textContent).toBe(`${pdf(body).length} bytes`);
    // The bar: no title, no link, dark on white.
    expect(document.querySelector('.app-bar h1')?.textContent).toBe('');
    expect(document.querySelector('.app-bar-link')).toBeNull();
  });

  it('shows the loading view until the copy is written completely', async () => {
    const writing = deferred<void>();
    const write = files.writeFile.bind(files);
    files.writeFile = async (...args) => {
      await writing.promise;
      return write(...args);
    };
    await openOverSignIn('userServiceAgree');
    expect(loading()).not.toBeNull();
    expect(shown()).toBeNull();
    writing.release();
    await settle(4);
    expect(loading()).toBeNull();
    expect(shown()).not.toBeNull();
  });

  it('opening the same document twice shows it both times, the second copy replacing the first', async () => {
    await openOverSignIn('userServiceAgree');
    document.querySelector<HTMLButtonElement>('.app-bar-back')!.click();
    await arrive();
    expect(pageNames()).toEqual(['loginPage']);
    NavigatorUtils.pushPage(false, PageRegistry.make('userServiceAgree'));
    await settle(6);
    expect(shown()).not.toBeNull();
    expect(files.written.map((f) => f.path)).toEqual(['/storage/documents/agerr.pdf', '/storage/documents/agerr.pdf']);
  });

  it.each([
    ['the asset is missing', () => delete assets['/assets/data/agerr.pdf']],
    ['the asset is no PDF', () => (assets['/assets/data/agerr.pdf'] = new TextEncoder().encode('<!doctype html>'))],
    ['the documents directory cannot be written', () => (files.writeFile = async () => Promise.reject(new Error('disk full')))],
    ['the copy cannot be read back', () => (files.readFile = async () => Promise.reject(new Error('gone')))],
    ['the viewer cannot draw it', () => (viewer.fail = true)],
  ])('when %s the page says so instead of loading for ever, and the back arrow still closes it', async (_label, breakIt) => {
    breakIt();
    await openOverSignIn('userServiceAgree');
    expect(failure()).toContain('文档打开失败');
    expect(loading()).toBeNull();
    document.querySelector<HTMLButtonElement>('.app-bar-back')!.click();
    await settle();
    expect(pageNames()).toEqual(['loginPage']);
  });
});
