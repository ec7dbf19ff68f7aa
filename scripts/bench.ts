// Benchmark of the client as a phone meets it: builds the client, serves it with the
// stand-in server and measures it in Chromium at 375 × 812 with 4× CPU throttling
// (median of several runs). It prints each figure beside its goal, marks those that
// miss it, and writes the figures as JSON; nothing fails on them (it is no test).
//
// - the launch page's first paint, as a ratio to a static page of one line of text
//   served by the same server in the same run (the floor);
// - the styles and code the first page loads (gzip);
// - the bytes sent, compressed, for the launch page and for a signed-in start up to
//   the home tab's content, and the pictures among them;
// - the home tab's content painted after a signed-in cold start;
// - the community feed (1000 posts) and the mall (500 goods), seeded on the stand-in
//   and scrolled to their ends: long tasks after the first page, the longest, and the
//   DOM nodes and JS heap at 100 rows and at the end;
// - the JS heap over pages opened and closed: it opens and closes pages twice over
//   (after one warm-up round) and reads a heap snapshot at each of the three points.
//   The first stretch also pays for V8 compiling the code it runs hot; the second
//   shows what each further page keeps. A leak shows as JS objects growing over the
//   second stretch; compiled code levels off on its own.
//
// Usage: npm run bench [-- --runs N] [--heap-runs N] [--pages N] [--heap-diff] [--no-lists | --only-lists] [--port N] [--out file.json] [--no-build]
//   --heap-runs 0  skips the heap figure; --no-lists skips the long lists, --only-lists measures them alone
//   --heap-diff    also lists what grew most between the two stretches (first heap run)
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import playwrightConfig from '../playwright.config';

const args = process.argv.slice(2);
const option = (name: string, fallback: string) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const RUNS = Number(option('--runs', '5'));
const HEAP_RUNS = Number(option('--heap-runs', '3'));
const OUT = resolve(option('--out', 'bench-results/bench.json'));
const PAGES_OPENED = Number(option('--pages', '50'));
const HEAP_DIFF = args.includes('--heap-diff');
const LISTS = !args.includes('--no-lists');
const ONLY_LISTS = args.includes('--only-lists');
const PORT = Number(option('--port', '0'));
const CPU_SLOWDOWN = 4;
const DIST = resolve('dist');

const signedIn = JSON.stringify({ userId: 12, username: '13800001111', nickname: '小王' });

// The same browser the end-to-end tests use.
function chromiumPath(): string {
  const path = playwrightConfig.use?.launchOptions?.executablePath;
  if (!path) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return path;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  // Its own process group, so that stopping it stops the runner's children too.
  // With its test control, to seed the long lists.
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port), '--test-control'], { stdio: 'ignore', detached: true });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).ok) return child;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stopServer(child);
  throw new Error('the stand-in server did not start');
}

function stopServer(child: ChildProcess): void {
  try {
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function phoneContext(browser: Browser, stored: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Plain text, so that nothing the TypeScript runner adds to functions reaches the page.
  await context.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem('CapacitorStorage.' + key, value);
    // The moment the main frame is first drawn, and of the first touch, for the consent measurement.
    new MutationObserver(function (_m, observer) {
      if (!document.querySelector('.home-page .van-tabbar')) return;
      observer.disconnect();
      requestAnimationFrame(function () { window.__mainFrameAt = performance.now(); });
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('touchstart', function () { window.__tapAt = performance.now(); }, { capture: true, once: true });
  `);
  return context;
}

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

interface Transfer {
  raw: number;
  gzip: number;
  files: string[];
}

/** The scripts and style sheets the first page loads, as built (raw) and gzip-compressed. */
async function firstPageTransfer(browser: Browser, base: string): Promise<{ js: Transfer; css: Transfer }> {
  const context = await phoneContext(browser, {});
  const page = await context.newPage();
  const seen = new Map<string, 'js' | 'css'>();
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const url = new URL(response.url());
    if (url.origin !== new URL(base).origin) return;
    if (type === 'script') seen.set(url.pathname, 'js');
    else if (type === 'stylesheet') seen.set(url.pathname, 'css');
  });
  await page.goto(base);
  await page.getByText('给你不一样的温度').waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  const out = { js: { raw: 0, gzip: 0, files: [] as string[] }, css: { raw: 0, gzip: 0, files: [] as string[] } };
  for (const [path, kind] of seen) {
    const file = join(DIST, path);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    out[kind].raw += bytes.length;
    out[kind].gzip += gzipSync(bytes, { level: 9 }).length;
    out[kind].files.push(path);
  }
  return out;
}

/** Navigation to the first contentful paint of a page, in ms. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  // The stand-in offers a newer version; this worker has declined it already.
  const context = await phoneContext(browser, { isProtocol: 'b:true', isFirst: 'b:true', isUpData: 's:1.0.1' });
  const page = await context.newPage();
  await throttled(page);
  await page.goto(url);
  const paint = await page.evaluate<number>(`new Promise(function (done) {
    function read() { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e && e.startTime; }
    if (read() !== undefined) return done(read());
    new PerformanceObserver(function () { if (read() !== undefined) done(read()); }).observe({ type: 'paint', buffered: true });
  })`);
  await context.close();
  return paint;
}

/** A tap on "同意" to the drawn main frame, for a signed-in user, in ms. */
async function consentToMainFrame(browser: Browser, base: string): Promise<number> {
  const context = await phoneContext(browser, { isFirst: 'b:true', user_state: `s:${signedIn}` });
  const page = await context.newPage();
  await throttled(page);
  await page.goto(base);
  const agree = page.getByRole('alertdialog').getByRole('button', { name: '同意' });
  await agree.waitFor();
  await page.waitForTimeout(300);
  await agree.tap();
  await page.waitForFunction(() => (window as unknown as { __mainFrameAt?: number }).__mainFrameAt !== undefined);
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __mainFrameAt: number; __tapAt: number };
    return w.__mainFrameAt - w.__tapAt;
  });
  await context.close();
  return ms;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function domCounters(cdp: CDPSession) {
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { documents, nodes, jsEventListeners };
}

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** What a heap snapshot holds, in bytes of V8's heap, split by what can grow. */
interface HeapParts {
  /** Bytecode, optimised code and feedback: grows while V8 warms up, then levels off. */
  code: number;
  /** Everything the page's scripts can keep alive: objects, closures, arrays, strings, scopes. */
  objects: number;
  objectCount: number;
  /** Size and count by type and constructor, for --heap-diff. */
  byKind?: Map<string, { size: number; count: number }>;
}

async function heapSnapshot(cdp: CDPSession, byKind: boolean): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as SnapshotJson;
  const { node_fields, node_types, edge_fields, edge_types } = snap.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) => node_fields.indexOf(f));
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edge_fields.indexOf(f));
  const types = node_types[0];
  const { nodes, edges, strings } = snap;

  // V8's own number-to-string caches hang off its strong roots and grow to a fixed size once.
  const engineCaches = new Set<number>();
  for (let n = 0, e = 0; n < nodes.length; n += nf) {
    const count = nodes[n + edgeCountAt];
    if (types[nodes[n + typeAt]] === 'synthetic' && strings[nodes[n + nameAt]] === '(Strong root list)') {
      for (let k = e; k < e + count * ef; k += ef) {
        const property = edge_types[0][edges[k + edgeTypeAt]] !== 'element' && edge_types[0][edges[k + edgeTypeAt]] !== 'hidden';
        if (property && strings[edges[k + edgeNameAt]]?.endsWith('_cache')) engineCaches.add(edges[k + edgeToAt]);
      }
    }
    e += count * ef;
  }

  const parts: HeapParts = { code: 0, objects: 0, objectCount: 0, byKind: byKind ? new Map() : undefined };
  for (let n = 0; n < nodes.length; n += nf) {
    const type = types[nodes[n + typeAt]];
    const size = nodes[n + sizeAt];
    if (type === 'code') parts.code += size;
    // Blink's own objects live outside the JS heap; synthetic nodes are the snapshot's roots.
    else if (type !== 'native' && type !== 'synthetic' && !engineCaches.has(n)) {
      parts.objects += size;
      parts.objectCount++;
    }
    if (parts.byKind) {
      const kind = `${type} ${String(strings[nodes[n + nameAt]]).slice(0, 60)}`;
      const entry = parts.byKind.get(kind) ?? { size: 0, count: 0 };
      entry.size += size;
      entry.count++;
      parts.byKind.set(kind, entry);
    }
  }
  return parts;
}

interface Dom {
  documents: number;
  nodes: number;
  jsEventListeners: number;
}
interface HeapPoint {
  used: number;
  code: number;
  objects: number;
  objectCount: number;
  dom: Dom;
}
interface HeapRun {
  /** After the warm-up round, after PAGES_OPENED pages, after twice as many. */
  points: [HeapPoint, HeapPoint, HeapPoint];
  /** What grew most over the second stretch (with --heap-diff). */
  grew?: { kind: string; size: number; count: number }[];
}

/** The JS heap of the main frame after a warm-up round, then after each of two stretches of PAGES_OPENED pages. */
async function heapAfterPages(browser: Browser, base: string, diff: boolean): Promise<HeapRun> {
  // The stand-in offers a newer version; this worker has declined it already.
  const context = await phoneContext(browser, { isProtocol: 'b:true', isFirst: 'b:true', isUpData: 's:1.0.1' });
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto(base);
  // The tabs load from the stand-in, which signs out a session it does not know: sign in for real.
  const user = await page.evaluate(async () => {
    const form = new FormData();
    form.append('username', '13800138000');
    form.append('password', 'abc123456');
    form.append('remember-me', 'on');
    const answer = (await (await fetch('/doLogin', { method: 'POST', body: form, credentials: 'include' })).json()) as { obj?: unknown };
    return answer.obj;
  });
  await page.evaluate((record) => localStorage.setItem('CapacitorStorage.user_state', `s:${JSON.stringify(record)}`), user);
  await page.reload();
  await page.locator('.home-page .van-tabbar').waitFor();
  await page.waitForFunction(() => !!window.__corvelAutomation);
  const pages: [string, Record<string, unknown>][] = [
    ['richTextPage', { html: `<h3>通知</h3>${'<p>宿舍明日停水，请提前做好准备。</p>'.repeat(40)}` }],
    ['imageScanWidget', { list: ['assets/images/homePageindex.webp', 'assets/images/vondu_logo.webp'], index: 1, isNetwork: false }],
    ['shellGallery', { part: 'list' }],
    ['shellGallery', { part: 'parts' }],
  ];
  const openAndClose = async (count: number, openMs: number, closeMs: number) => {
    for (let i = 0; i < count; i++) {
      const [name, props] = pages[i % pages.length];
      await page.evaluate(([n, p]) => window.__corvelAutomation!.open(n as string, p as Record<string, unknown>), [name, props]);
      await page.waitForTimeout(openMs);
      await page.evaluate(() => window.__corvelAutomation!.pop());
      await page.waitForTimeout(closeMs);
    }
    await page.waitForTimeout(500);
    const stack = await page.evaluate(() => window.__corvelAutomation!.pages());
    if (stack.join() !== 'HomePage') throw new Error(`pages left open: ${stack.join(', ')}`);
  };
  const kinds: Map<string, { size: number; count: number }>[] = [];
  const measure = async (): Promise<HeapPoint> => {
    const used = await heapUsed(cdp);
    const dom = await domCounters(cdp);
    const { code, objects, objectCount, byKind } = await heapSnapshot(cdp, diff);
    if (byKind) kinds.push(byKind);
    return { used, code, objects, objectCount, dom };
  };
  // Warm up once, so that code loaded on first use is not counted as a leak.
  await openAndClose(pages.length, 500, 200);
  const start = await measure();
  await openAndClose(PAGES_OPENED, 450, 150);
  const middle = await measure();
  await openAndClose(PAGES_OPENED, 450, 150);
  const end = await measure();
  await context.close();
  const run: HeapRun = { points: [start, middle, end] };
  if (diff) {
    const [before, after] = [kinds[1], kinds[2]];
    run.grew = [...after]
      .map(([kind, v]) => ({ kind, size: v.size - (before.get(kind)?.size ?? 0), count: v.count - (before.get(kind)?.count ?? 0) }))
      .filter((g) => g.size > 0 || g.count > 0)
      .sort((a, b) => b.size - a.size)
      .slice(0, 20);
  }
  return run;
}

/** The seed worker, signed in on the stand-in (its cookies in the context), before the first page loads. */
async function signedInContext(browser: Browser, base: string): Promise<BrowserContext> {
  // The stand-in offers a newer version; this worker has declined it already.
  const context = await phoneContext(browser, { isProtocol: 'b:true', isFirst: 'b:true', isUpData: 's:1.0.1' });
  const answer = await context.request.post(`${base}doLogin`, { multipart: { username: '13800138000', password: 'abc123456', 'remember-me': 'on' } });
  const user = ((await answer.json()) as { obj?: unknown }).obj;
  if (!user) throw new Error('the seed worker could not sign in');
  await context.addInitScript(`localStorage.setItem('CapacitorStorage.user_state', ${JSON.stringify(`s:${JSON.stringify(user)}`)});`);
  return context;
}

interface Sent {
  /** Bytes on the wire (compressed, with headers), of everything and of the pictures. */
  bytes: number;
  pictures: number;
}

/** Counts what the page receives from now on. */
async function countSent(cdp: CDPSession): Promise<() => Sent> {
  await cdp.send('Network.enable');
  const pictures = new Set<string>();
  const sent: Sent = { bytes: 0, pictures: 0 };
  cdp.on('Network.responseReceived', (e) => e.type === 'Image' && pictures.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => {
    sent.bytes += e.encodedDataLength;
    if (pictures.has(e.requestId)) sent.pictures += e.encodedDataLength;
  });
  return () => ({ ...sent });
}

/** A first start on a new device: the launch page with the consent dialog, until the network is quiet. */
async function launchSent(browser: Browser, base: string): Promise<Sent> {
  const context = await phoneContext(browser, { isUpData: 's:1.0.1' });
  const page = await context.newPage();
  const sent = await countSent(await throttled(page));
  await page.goto(base);
  await page.getByRole('alertdialog').waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  return sent();
}

interface ColdStart {
  /** Navigation to the frame after the home tab's sections were filled, in ms. */
  contentMs: number;
  /** Until the network is quiet after that. */
  sent: Sent;
  /** The layout shifts of the start that no input caused. */
  layoutShift: number;
}

/** A signed-in start with nothing cached, to the home tab's content. */
async function signedInColdStart(browser: Browser, base: string): Promise<ColdStart> {
  const context = await signedInContext(browser, base);
  await context.addInitScript(`
    window.__shift = 0;
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    // The tiles, the scenic spots, the hot topics and the coupons: the tab's load has been drawn.
    new MutationObserver(function (_m, observer) {
      const home = document.querySelector('[data-testid="home-page"]');
      if (!home || !home.querySelector('.spot') || !home.querySelector('.topic-card') || !home.querySelector('.coupon-cell')) return;
      observer.disconnect();
      requestAnimationFrame(function () { setTimeout(function () { window.__homeContentAt = performance.now(); window.__homeContentDrawn(); }, 0); });
    }).observe(document, { childList: true, subtree: true });
    window.__homeContent = new Promise(function (done) { window.__homeContentDrawn = done; });
  `);
  const page = await context.newPage();
  const cdp = await throttled(page);
  const sent = await countSent(cdp);
  await page.goto(base);
  // Waited for through the protocol alone: the runner's own waiting functions would first
  // load its helper script into the page, on the main thread, while the start is running.
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    cdp.send('Runtime.evaluate', { expression: 'window.__homeContent', awaitPromise: true }),
    new Promise((_, fail) => (timer = setTimeout(() => fail(new Error('the home tab drew no content within 30 s')), 30_000))),
  ]).finally(() => clearTimeout(timer));
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const [contentMs, layoutShift] = await page.evaluate(() => {
    const w = window as unknown as { __homeContentAt: number; __shift: number };
    return [w.__homeContentAt, w.__shift];
  });
  await context.close();
  return { contentMs, sent: sent(), layoutShift };
}

interface ListPoint {
  rows: number;
  nodes: number;
  heap: number;
}
interface ListRun {
  rows: number;
  /** Long tasks (over 50 ms) after the first page, and the longest. */
  longTasks: number;
  longestMs: number;
  at: ListPoint[];
}

/**
 * A long list scrolled to its end the way a thumb does, a screen at a time, while
 * the list pages in. Rows are counted from the answers, so a list that draws only
 * the rows near the screen is counted the same as one that draws them all.
 */
async function longList(browser: Browser, base: string, list: { endpoint: string; total: number; open: (page: Page) => Promise<void> }): Promise<ListRun> {
  const context = await signedInContext(browser, base);
  const page = await context.newPage();
  let rows = 0;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== list.endpoint || url.searchParams.get('type') === 'hot') return;
    const answer = (await response.json().catch(() => ({}))) as { obj?: unknown };
    if (!Array.isArray(answer.obj)) return;
    rows = url.searchParams.get('pageNo') === '1' ? answer.obj.length : rows + answer.obj.length;
  });
  await page.goto(base);
  await page.locator('.home-page .van-tabbar').waitFor();
  await page.waitForFunction(() => !!window.__corvelAutomation);
  await list.open(page);
  for (let waited = 0; rows === 0 && waited < 20_000; waited += 100) await page.waitForTimeout(100);
  const cdp = await throttled(page);
  await page.waitForTimeout(1000);
  // The tallest scroller of the top page that is on screen. Looking for it walks every
  // element of the page, which is no part of the list's own work: it is found once,
  // before the long tasks are counted, and again only should it leave the page.
  const findScroller = () =>
    page.evaluate(() => {
      const w = window as unknown as { __scroller?: HTMLElement };
      if (w.__scroller?.isConnected) return true;
      const top = [...document.querySelectorAll('.route-layer')].pop() ?? document.body;
      const scrollers = [...top.querySelectorAll<HTMLElement>('*')].filter((el) => {
        const box = el.getBoundingClientRect();
        return /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 4 && box.left < innerWidth && box.right > 0;
      });
      w.__scroller = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      return !!w.__scroller;
    });
  await findScroller();
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((entries) => entries.getEntries().forEach((e) => w.__long.push(e.duration))).observe({ type: 'longtask' });
  });
  // A screen further down, as a thumb's fling does; true at the bottom.
  const scrollScreen = async () => {
    if (!(await findScroller())) return true;
    return page.evaluate(() => {
      const scroller = (window as unknown as { __scroller: HTMLElement }).__scroller;
      scroller.scrollBy(0, scroller.clientHeight);
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    });
  };
  const at: ListPoint[] = [];
  const measure = async () => {
    await page.waitForTimeout(500);
    // The heap reading collects garbage first, so rows taken out are no longer counted as nodes.
    const heap = await heapUsed(cdp);
    at.push({ rows, nodes: (await domCounters(cdp)).nodes, heap });
  };
  const deadline = Date.now() + 240_000;
  let still = 0;
  while (Date.now() < deadline) {
    const before = rows;
    const atEnd = await scrollScreen();
    await page.waitForTimeout(120);
    if (at.length === 0 && rows >= 100) await measure();
    // At the end: every row loaded, and the bottom reached a few times over without a new page.
    still = atEnd && rows === before ? still + 1 : 0;
    if (rows >= list.total && still >= 5) break;
  }
  await measure();
  const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long);
  await context.close();
  return { rows, longTasks: long.length, longestMs: Math.max(0, ...long), at };
}

interface Lists {
  feed: ListRun;
  mall: ListRun;
}

/** The community feed and the mall, seeded on the stand-in for the run and reset after it. */
async function bothLists(browser: Browser, base: string): Promise<Lists> {
  const seeded = await fetch(`${base}__test/bench/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ posts: 1000, goods: 500 }) });
  if (!seeded.ok) throw new Error('the stand-in did not seed the long lists');
  const feed = await longList(browser, base, {
    endpoint: '/serve/getCommunityPostsList',
    total: 1000,
    open: (page) => page.getByRole('tab', { name: '社区' }).tap(),
  });
  const mall = await longList(browser, base, {
    endpoint: '/mall/getGoodsPageList',
    total: 500,
    open: async (page) => void (await page.evaluate(() => window.__corvelAutomation!.open('shopingPage'))),
  });
  await fetch(`${base}__test/reset`, { method: 'POST' });
  return { feed, mall };
}

function listRows(lists: Lists): Row[] {
  const rows: Row[] = [];
  for (const [name, run] of [['community feed', lists.feed], ['mall', lists.mall]] as const) {
    const [first, last] = [run.at[0], run.at[run.at.length - 1]];
    const flat = (a: number, b: number) => b <= a * 1.2;
    rows.push(
      [`${name}, ${run.rows} rows scrolled to the end`, `${run.longTasks} long tasks after the first page, longest ${run.longestMs.toFixed(0)} ms`, '0 over 50 ms', run.longTasks === 0],
      [`  DOM nodes at ${first.rows} / ${last.rows} rows`, `${first.nodes} → ${last.nodes}`, 'within 20 %', flat(first.nodes, last.nodes)],
      [`  JS heap at ${first.rows} / ${last.rows} rows`, `${(first.heap / 1e6).toFixed(1)} → ${(last.heap / 1e6).toFixed(1)} MB`, 'within 20 %', flat(first.heap, last.heap)],
    );
  }
  return rows;
}

function printTable(title: string, rows: Row[]): void {
  const width = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length)), Math.max(...rows.map((r) => r[2].length))];
  console.log(`\n${title}\n`);
  for (const [what, value, goal, met] of rows) {
    const mark = met === undefined ? '' : met ? 'met' : 'MISSED';
    console.log(`  ${what.padEnd(width[0])}  ${value.padEnd(width[1])}  ${goal.padEnd(width[2])}  ${mark}`.trimEnd());
  }
  const missed = rows.filter((r) => r[3] === false).length;
  console.log(`\n${missed === 0 ? 'every goal met' : `${missed} goal${missed > 1 ? 's' : ''} missed`}`);
}

const kB = (n: number) => (n / 1024).toFixed(1);
const KiB = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

// Today's figures the goals are set against.
const BEFORE = { launchBytes: 572 * 1024, mainFrameBytes: 878 * 1024, mainFramePictures: 347 * 1024 };
const STATIC_PAGE = 'bench-static.html';

/** One row of the table: what, the figure, the goal, and whether the figure meets it (absent: no goal). */
type Row = [string, string, string, boolean?];

async function main(): Promise<void> {
  if (!args.includes('--no-build')) execSync('npm run build', { stdio: ['ignore', 'ignore', 'inherit'] });
  // The floor of the launch paint: one line of text, served by the same server.
  const staticPage = join(DIST, STATIC_PAGE);
  writeFileSync(staticPage, '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title></title></head><body>给你不一样的温度</body></html>\n');
  const port = PORT || (await freePort());
  const server = await startServer(port);
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    if (ONLY_LISTS) {
      const lists = await bothLists(browser, base);
      printTable(`Long lists (Chromium ${browser.version()}, 375 × 812, ${CPU_SLOWDOWN}× CPU slowdown)`, listRows(lists));
      mkdirSync(dirname(OUT), { recursive: true });
      writeFileSync(OUT, `${JSON.stringify({ date: new Date().toISOString(), lists }, null, 2)}\n`);
      console.log(`\nwritten to ${OUT}`);
      return;
    }
    const transfer = await firstPageTransfer(browser, base);
    const launchPaints: number[] = [];
    const staticPaints: number[] = [];
    const consents: number[] = [];
    const starts: ColdStart[] = [];
    // Side by side, so that the machine's load weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      staticPaints.push(await firstPaint(browser, base + STATIC_PAGE));
      launchPaints.push(await firstPaint(browser, base));
      consents.push(await consentToMainFrame(browser, base));
      starts.push(await signedInColdStart(browser, base));
    }
    const launch = await launchSent(browser, base);
    const mainFrame = starts[0].sent;

    const lists = LISTS ? await bothLists(browser, base) : undefined;

    const heaps: HeapRun[] = [];
    for (let i = 0; i < HEAP_RUNS; i++) heaps.push(await heapAfterPages(browser, base, HEAP_DIFF && i === 0));

    const launchMs = median(launchPaints);
    const staticMs = median(staticPaints);
    const contentMs = median(starts.map((s) => s.contentMs));
    const rows: Row[] = [
      ['launch page first paint', `${launchMs.toFixed(0)} ms, ${(launchMs / staticMs).toFixed(2)}× a static page (${staticMs.toFixed(0)} ms)`, '≤ 1.3×', launchMs / staticMs <= 1.3],
      ['first-page CSS', `${kB(transfer.css.raw)} kB raw, ${kB(transfer.css.gzip)} kB gzip`, '≤ 15 kB gzip', transfer.css.gzip <= 15 * 1024],
      ['first-page JavaScript', `${kB(transfer.js.raw)} kB raw, ${kB(transfer.js.gzip)} kB gzip`, '< 150 kB gzip', transfer.js.gzip < 150 * 1024],
      [
        'bytes sent, launch page',
        `${KiB(launch.bytes)}, ${((100 * launch.bytes) / BEFORE.launchBytes).toFixed(0)} % of ${KiB(BEFORE.launchBytes)}`,
        '≤ 40 %',
        launch.bytes <= 0.4 * BEFORE.launchBytes,
      ],
      [
        'bytes sent, signed-in main frame',
        `${KiB(mainFrame.bytes)}, ${((100 * mainFrame.bytes) / BEFORE.mainFrameBytes).toFixed(0)} % of ${KiB(BEFORE.mainFrameBytes)}`,
        '≤ 40 %',
        mainFrame.bytes <= 0.4 * BEFORE.mainFrameBytes,
      ],
      [
        '  of it pictures',
        `${KiB(mainFrame.pictures)}, ${((100 * mainFrame.pictures) / BEFORE.mainFramePictures).toFixed(0)} % of ${KiB(BEFORE.mainFramePictures)}`,
        '≤ 50 %',
        mainFrame.pictures <= 0.5 * BEFORE.mainFramePictures,
      ],
      ['home tab content, signed-in cold start', `${contentMs.toFixed(0)} ms`, '≤ 900 ms', contentMs <= 900],
      ['  layout shift of that start', median(starts.map((s) => s.layoutShift)).toFixed(3), ''],
      ['tap on "同意" to main frame', `${median(consents).toFixed(0)} ms`, ''],
    ];
    if (lists) rows.push(...listRows(lists));

    const N = PAGES_OPENED;
    const heapResult = heaps.length ? heapFigures(heaps) : undefined;
    if (heapResult) rows.push(...heapResult.rows);
    const result = {
      date: new Date().toISOString(),
      setup: { viewport: '375x812', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, heapRuns: HEAP_RUNS, pagesOpened: N },
      firstPage: transfer,
      launchFirstPaintMs: { median: launchMs, runs: launchPaints },
      staticPageFirstPaintMs: { median: staticMs, runs: staticPaints },
      consentToMainFrameMs: { median: median(consents), runs: consents },
      signedInColdStart: { contentMs: { median: contentMs }, runs: starts },
      sent: { launch, mainFrame },
      lists,
      heapBytes: heapResult?.json,
      table: rows.map(([what, value, goal, met]) => ({ what, value, goal, met })),
    };

    printTable(`Benchmark (Chromium ${browser.version()}, 375 × 812, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}; heap: median of ${HEAP_RUNS})`, rows);
    if (heaps[0]?.grew) {
      console.log(`\nGrew most over pages ${N + 1}–${2 * N} (first heap run; self size, count):`);
      for (const g of heaps[0].grew) console.log(`  ${signed(g.size / 1024).padStart(8)} kB  ${signed(g.count, 0).padStart(6)}  ${g.kind}`);
    }
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\nwritten to ${OUT}`);
  } finally {
    await browser.close();
    stopServer(server);
    rmSync(staticPage, { force: true });
  }
}

const signed = (n: number, digits = 1) => `${n >= 0 ? '+' : ''}${n.toFixed(digits)}`;

/** The heap rows of the table, and the figures for the JSON. */
function heapFigures(heaps: HeapRun[]): { rows: Row[]; json: unknown } {
  const N = PAGES_OPENED;
  // Medians over the runs, point by point.
  const at = (p: number, field: 'used' | 'code' | 'objects' | 'objectCount') => median(heaps.map((h) => h.points[p][field]));
  const used = [0, 1, 2].map((p) => at(p, 'used'));
  const code = [0, 1, 2].map((p) => at(p, 'code'));
  const objects = [0, 1, 2].map((p) => at(p, 'objects'));
  const objectCount = [0, 1, 2].map((p) => at(p, 'objectCount'));
  const perPage = (values: number[]) => (values[2] - values[1]) / N;
  const growth = (values: number[]) => `${values.map((v) => kB(v)).join(' → ')} kB`;
  const dom = heaps[0].points;
  const rows: Row[] = [
    [`JS heap after 0 / ${N} / ${2 * N} pages`, `${growth(used)} (${signed((used[1] - used[0]) / 1024)}, then ${signed((used[2] - used[1]) / 1024)} kB)`, 'levels off'],
    [`  of it compiled code`, `${growth(code)} (V8 warming up)`, ''],
    [`  of it JS objects`, `${growth(objects)} (${objectCount.map((c) => c.toFixed(0)).join(' → ')} objects)`, ''],
    [`JS objects kept a page, pages ${N + 1}–${2 * N}`, `${signed(perPage(objects), 0)} B, ${signed(perPage(objectCount))} objects`, '≈ 0 (a leak grows here)'],
    [`DOM nodes, listeners 0 → ${2 * N} pages`, `${dom[0].dom.nodes} → ${dom[2].dom.nodes}, ${dom[0].dom.jsEventListeners} → ${dom[2].dom.jsEventListeners}`, ''],
  ];
  const json = {
    pagesAt: [0, N, 2 * N],
    used,
    code,
    objects,
    objectCount,
    secondStretchPerPage: { used: perPage(used), code: perPage(code), objects: perPage(objects), objectCount: perPage(objectCount) },
    runs: heaps,
  };
  return { rows, json };
}

await main();
