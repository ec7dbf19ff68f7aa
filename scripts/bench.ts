// Start-up benchmark: builds the client, serves it with the stand-in server and
// measures it in Chromium at 375 × 812 with 4× CPU throttling (median of several
// runs). It prints a table and writes it as JSON; nothing fails on its figures.
//
// Usage: npm run bench [-- --runs N] [--heap-runs N] [--out file.json] [--no-build]
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--port', String(port)], { stdio: 'ignore', detached: true });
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

/** Navigation to the launch page's first contentful paint, in ms. */
async function launchPaint(browser: Browser, base: string): Promise<number> {
  const context = await phoneContext(browser, { isProtocol: 'b:true', isFirst: 'b:true' });
  const page = await context.newPage();
  await throttled(page);
  await page.goto(base);
  await page.getByText('给你不一样的温度').waitFor();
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

interface Dom {
  documents: number;
  nodes: number;
  jsEventListeners: number;
}
interface HeapRun {
  before: number;
  after: number;
  domBefore: Dom;
  domAfter: Dom;
}

/** The JS heap of the main frame before and after opening and closing 50 pages, in bytes. */
async function heapAfterPages(browser: Browser, base: string): Promise<HeapRun> {
  const context = await phoneContext(browser, { isProtocol: 'b:true', isFirst: 'b:true', user_state: `s:${signedIn}` });
  const page = await context.newPage();
  const cdp = await throttled(page);
  await page.goto(base);
  await page.locator('.home-page .van-tabbar').waitFor();
  await page.waitForFunction(() => !!window.__corvelAutomation);
  const pages: [string, Record<string, unknown>][] = [
    ['richTextPage', { html: `<h3>通知</h3>${'<p>宿舍明日停水，请提前做好准备。</p>'.repeat(40)}` }],
    ['imageScanWidget', { list: ['assets/images/homePageindex.png', 'assets/images/vondu_logo.png'], index: 1, isNetwork: false }],
    ['shellGallery', { part: 'list' }],
    ['shellGallery', { part: 'parts' }],
  ];
  // Warm up once, so that code loaded on first use is not counted as a leak.
  for (const [name, props] of pages) {
    await page.evaluate(([n, p]) => window.__corvelAutomation!.open(n as string, p as Record<string, unknown>), [name, props]);
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__corvelAutomation!.pop());
    await page.waitForTimeout(200);
  }
  const before = await heapUsed(cdp);
  const domBefore = await domCounters(cdp);
  for (let i = 0; i < PAGES_OPENED; i++) {
    const [name, props] = pages[i % pages.length];
    await page.evaluate(([n, p]) => window.__corvelAutomation!.open(n as string, p as Record<string, unknown>), [name, props]);
    await page.waitForTimeout(450);
    await page.evaluate(() => window.__corvelAutomation!.pop());
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  const stack = await page.evaluate(() => window.__corvelAutomation!.pages());
  if (stack.join() !== 'HomePage') throw new Error(`pages left open: ${stack.join(', ')}`);
  const after = await heapUsed(cdp);
  const domAfter = await domCounters(cdp);
  await context.close();
  return { before, after, domBefore, domAfter };
}

const kB = (n: number) => (n / 1024).toFixed(1);

async function main(): Promise<void> {
  if (!args.includes('--no-build')) execSync('npm run build', { stdio: ['ignore', 'ignore', 'inherit'] });
  const port = await freePort();
  const server = await startServer(port);
  const base = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const transfer = await firstPageTransfer(browser, base);
    const paints: number[] = [];
    const consents: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      paints.push(await launchPaint(browser, base));
      consents.push(await consentToMainFrame(browser, base));
    }
    const heaps: HeapRun[] = [];
    for (let i = 0; i < HEAP_RUNS; i++) heaps.push(await heapAfterPages(browser, base));

    const heapBefore = median(heaps.map((h) => h.before));
    const heapAfter = median(heaps.map((h) => h.after));
    const result = {
      date: new Date().toISOString(),
      setup: { viewport: '375x812', cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, heapRuns: HEAP_RUNS, pagesOpened: PAGES_OPENED },
      firstPage: transfer,
      launchFirstPaintMs: { median: median(paints), runs: paints },
      consentToMainFrameMs: { median: median(consents), runs: consents },
      heapBytes: { before: heapBefore, after: heapAfter, growth: heapAfter - heapBefore, runs: heaps },
      budgets: { firstPageJsGzipKB: 150, launchFirstPaintMs: 500 },
    };

    const rows: [string, string, string][] = [
      ['first-page JavaScript', `${kB(transfer.js.raw)} kB raw, ${kB(transfer.js.gzip)} kB gzip`, 'gzip < 150 kB'],
      ['first-page CSS', `${kB(transfer.css.raw)} kB raw, ${kB(transfer.css.gzip)} kB gzip`, ''],
      ['launch page first paint', `${median(paints).toFixed(0)} ms`, '< 500 ms'],
      ['tap on "同意" to main frame', `${median(consents).toFixed(0)} ms`, ''],
      [`JS heap before ${PAGES_OPENED} pages`, `${kB(heapBefore)} kB`, ''],
      [`JS heap after ${PAGES_OPENED} pages`, `${kB(heapAfter)} kB (${heapAfter >= heapBefore ? '+' : ''}${kB(heapAfter - heapBefore)} kB)`, 'near the start'],
      [
        'DOM nodes, listeners before → after',
        `${heaps[0].domBefore.nodes} → ${heaps[0].domAfter.nodes}, ${heaps[0].domBefore.jsEventListeners} → ${heaps[0].domAfter.jsEventListeners}`,
        '',
      ],
    ];
    const width = [Math.max(...rows.map((r) => r[0].length)), Math.max(...rows.map((r) => r[1].length))];
    console.log(`\nStart-up benchmark (Chromium ${browser.version()}, 375 × 812, ${CPU_SLOWDOWN}× CPU slowdown, median of ${RUNS}; heap: median of ${HEAP_RUNS})\n`);
    for (const [what, value, budget] of rows) console.log(`  ${what.padEnd(width[0])}  ${value.padEnd(width[1])}  ${budget}`);
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(result, null, 2)}\n`);
    console.log(`\nwritten to ${OUT}`);
  } finally {
    await browser.close();
    stopServer(server);
  }
}

await main();
