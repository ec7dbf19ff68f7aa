// The page fuzz: each page opened the way its caller opens it, every request it
// makes answered by a generated answer shaped like the stand-in's own; once the
// answers are in, the page must have thrown nothing, must show something, must
// show no loading view, and an expired sign-in must have led to one sign-in page.
import { mount, type VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { DioUtils } from '@/net/DioUtils';
import { text } from '@/net/logSafety';
import RootAPP from '@/pages/root_index.vue';
import { registerAllPages } from '@/pages/registerAllPages';
import { httpTransportPort } from '@/platform/httpTransport';
import { memoryPreferences, preferencesPort } from '@/platform/preferences';
import { socketFactoryPort } from '@/platform/webSocket';
import { notificationBar } from '@/store/notificationBar';
import { OrentationStore } from '@/store/orentation';
import { StateUserData } from '@/store/StateUserData';
import { userState } from '@/store/userState';
import { WebSocketManager } from '@/store/WebSocketManager';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry, type PageArgs } from '@/utils/PageRegistry';
import { SPUtil } from '@/utils/SPUtil';
import { fakeReply, isExpiredReply, replyFor, StandIn, type FuzzReply, type Sample } from './answerFuzz';
import { findLeaks } from './consoleLeaks';
import { installFakeServer, type FakeRequest } from './fakeServer';
import { FakeSockets } from './fakeSockets';
import { registerStubs, settle } from './mountApp';

// Every page's code loaded up front: a page that loads its parts while it is
// visited would look settled before it has asked anything.
import.meta.glob(['../pages/**/*.vue', '../layout/**/*.vue', '../components/**/*.vue'], { eager: true });

/** Arguments of list requests, for the records a page is opened with. */
export const FIRST_PAGE = { pageNo: '1', pageSize: '10' };

/** One page of the fuzz table. */
export interface FuzzPage {
  page: string;
  /** Its arguments, made from the stand-in's answers when they are records. */
  args?: (standIn: StandIn) => Promise<PageArgs>;
  /** The main frame replaces everything; other pages open by fade over a stand-in, as from a tile. */
  opened?: 'fade' | 'alone';
  /**
   * A fault of the page that is known and being mended elsewhere: the row is
   * expected to fail until then, and fails the run once it passes (drop this then).
   */
  knownFault?: string;
}

/** The first record of a list the stand-in answers, for a page that is opened with one. */
export async function firstRecord(standIn: StandIn, path: string, query: Record<string, string>): Promise<unknown> {
  const sample = await standIn.sample({ method: 'GET', path, query, form: {}, files: {}, hasBody: false, headers: {} });
  const obj = (sample.body as { obj?: unknown } | null)?.obj;
  const rows = Array.isArray(obj) ? obj : Array.isArray((obj as { records?: unknown } | null)?.records) ? (obj as { records: unknown[] }).records : [];
  if (!rows[0]) throw new Error(`the stand-in has no record at ${path}`);
  return rows[0];
}

/** What one visit of a page left behind. */
export interface Visit {
  /** The answers the page got, in the order it asked; `generated` when made up rather than the stand-in's. */
  answers: Array<{ request: string; reply: FuzzReply; generated: boolean }>;
  problems: string[];
  /** The top layer as drawn, shortened: what a failure shows of the screen. */
  screen: string;
}

type Answer = (sample: Sample, request: string) => FuzzReply;

const asIs = (sample: Sample): FuzzReply => ({ kind: 'json', status: sample.status, body: sample.body });

// Long enough for a page to draw three thousand rows in jsdom.
const WAIT_MS = 30_000;
const isDialog = () => navigatorKey.top?.kind === 'dialog';

/** A device as a signed-in worker leaves it, nothing open. */
async function freshDevice(user: Record<string, unknown>): Promise<void> {
  navigatorKey._clear();
  SPUtil._reset();
  userState._reset();
  WebSocketManager._reset();
  notificationBar._reset();
  OrentationStore._reset();
  closeToast(true);
  document.body.innerHTML = '';
  socketFactoryPort.set(new FakeSockets());
  preferencesPort.set(
    memoryPreferences({ isProtocol: 'b:true', isFirst: 'b:true', isUpData: 's:1.0.1', user_state: `s:${JSON.stringify(user)}` }),
  );
  await SPUtil.init();
  userState.getInstance().setData = StateUserData.fromMap(user);
  // A time-out comes after a tenth of a second, not minutes.
  DioUtils._reset({ debug: false, timeouts: { connect: 100, send: 100, receive: 100 } });
}

const describeRequest = (r: FakeRequest) => `${r.method} ${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query as Record<string, string>)}` : ''}`;

/** Text or pictures besides the title bar: what a worker would call "something on the page". */
function showsSomething(layer: HTMLElement): boolean {
  const copy = layer.cloneNode(true) as HTMLElement;
  for (const el of copy.querySelectorAll('header, [role="banner"], style, script')) el.remove();
  if (copy.querySelector('img, video, canvas, iframe, svg, input, textarea')) return true;
  return (copy.textContent ?? '').replace(/\s+/g, '') !== '';
}

function problemsOnScreen(expired: boolean, errors: string[], leaks: string[], settled: boolean): string[] {
  const problems = [...errors.map((e) => `uncaught: ${e}`), ...leaks.map((l) => `console leak: ${l}`)];
  if (!settled) problems.push(`still asking after ${WAIT_MS} ms`);
  const names = navigatorKey.entries.map((e) => `${e.page.name}${e.kind === 'dialog' ? ' (dialog)' : ''}`);
  if (expired) {
    const signIns = navigatorKey.entries.filter((e) => e.page.name === 'loginPage').length;
    if (signIns !== 1 || navigatorKey.top?.page.name !== 'loginPage') problems.push(`an expired sign-in left [${names.join(', ')}], not one sign-in page on top`);
    return problems;
  }
  const top = navigatorKey.top;
  const layer = top ? (document.querySelector(`[data-route="${top.id}"]`) as HTMLElement | null) : null;
  if (!layer) return [...problems, `nothing drawn for [${names.join(', ')}]`];
  if (layer.querySelector('.loading-pages')) problems.push(`"数据加载中" still shows on ${top?.page.name}`);
  if (layer.querySelector('.load-refresh-loading')) problems.push(`a list still loads on ${top?.page.name}`);
  if (!showsSomething(layer) && !isDialog()) problems.push(`${top?.page.name} shows a blank page`);
  return problems;
}

/**
 * Opens the page on a fresh device, answers each of its requests with
 * `answer` (given the stand-in's own answer to it), waits until nothing is
 * asked any more, and tells what went wrong.
 */
export async function visit(row: FuzzPage, standIn: StandIn, user: Record<string, unknown>, answer: Answer): Promise<Visit> {
  await freshDevice(user);
  const answers: Visit['answers'] = [];
  const errors: string[] = [];
  const leaks: string[] = [];
  let pending = 0;
  let asked = 0;

  // Requests count from the moment a page makes them, before the client's own awaits.
  const client = DioUtils.instance as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  for (const name of ['getRequest', 'postRequest', 'putRequest', 'deleteRequest', 'postRequestfrom']) {
    const original = client[name].bind(client);
    client[name] = async (...args: unknown[]) => {
      pending++;
      asked++;
      try {
        return await original(...args);
      } finally {
        pending--;
      }
    };
  }

  const server = installFakeServer();
  const known = new Set<string>();
  const base = server.transport;
  httpTransportPort.set({
    ...base,
    adapter: async (config: InternalAxiosRequestConfig) => {
      const path = new URL(config.url ?? '', 'http://fake.invalid').pathname;
      const key = `${(config.method ?? 'get').toUpperCase()} ${path}`;
      if (!known.has(key)) {
        known.add(key);
        server.answer(key.split(' ')[0], path, async (request) => {
          const sample = await standIn.sample(request);
          // Later pages of a list come as the server has them: jsdom lays nothing
          // out, so a list whose every page had rows would page for ever.
          const later = Number(request.query.pageNo) > 1;
          const reply = later ? asIs(sample) : answer(sample, describeRequest(request));
          answers.push({ request: describeRequest(request), reply, generated: !later && answer !== asIs });
          return fakeReply(reply);
        });
      }
      return base.adapter(config);
    },
  });

  const onError = (event: ErrorEvent) => void errors.push(String(event.error ?? event.message));
  const onRejection = (reason: unknown) => void errors.push(`unhandled rejection: ${String(reason)}`);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  const originalLog = console.log;
  const originalWarn = console.warn;
  // The page's console lines are checked here rather than printed: thousands of them.
  const keep = (...args: unknown[]) => {
    const line = args.map((a) => text(a)).join(' ');
    if (findLeaks(line).length > 0) leaks.push(line.slice(0, 200));
  };
  console.log = keep;
  console.warn = keep;

  let app: VueWrapper | null = null;
  let settled = false;
  try {
    registerAllPages();
    registerStubs('below');
    const args = row.args ? await row.args(standIn) : {};
    const page = PageRegistry.make(row.page, args);
    if (!page) throw new Error(`no page "${row.page}" is registered`);
    if (row.opened === 'alone') {
      NavigatorUtils.pushAndRemoveAll(page, false);
    } else {
      NavigatorUtils.pushPage(false, PageRegistry.make('below'));
    }
    app = mount(RootAPP, {
      attachTo: document.body,
      global: { config: { errorHandler: (err) => void errors.push(err instanceof Error ? `${err.message}\n${err.stack?.split('\n').slice(1, 4).join('\n')}` : String(err)) } },
    });
    if (row.opened !== 'alone') NavigatorUtils.pushPageByFade(page);
    settled = await quiet(() => pending, () => asked);
  } finally {
    console.log = originalLog;
    console.warn = originalWarn;
    window.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
  }
  const expired = answers.some((a) => isExpiredReply(a.reply));
  const problems = problemsOnScreen(expired, errors, leaks, settled);
  const top = navigatorKey.top;
  const screen = (top && document.querySelector(`[data-route="${top.id}"]`)?.outerHTML.slice(0, 1500)) ?? '(nothing)';
  app?.unmount();
  return { answers, problems, screen };
}

/** Whether the top route has drawn its page (a page's code loads when it is first opened). */
function drawn(): boolean {
  const top = navigatorKey.top;
  return !!top && !!document.querySelector(`[data-route="${top.id}"]`)?.firstElementChild;
}

/** Waits until the page is drawn, no request is open and none has started for a few rounds; false when that never happens. */
async function quiet(pending: () => number, asked: () => number): Promise<boolean> {
  const deadline = Date.now() + WAIT_MS;
  let calm = 0;
  let last = -1;
  while (Date.now() < deadline) {
    await settle(2);
    await new Promise((r) => setTimeout(r, 5));
    const now = asked();
    calm = pending() === 0 && now === last ? calm + 1 : 0;
    last = now;
    if (calm >= 4 && drawn()) return true;
  }
  return false;
}

/** At least this many generated answers for each page that asks something, so that a run of the tables gives well over a thousand. */
export const ANSWERS_PER_PAGE = 40;

/**
 * The page with the stand-in's own answers (it must show its content), then
 * with generated answers until ANSWERS_PER_PAGE of them have been given. A
 * failure names the seed and path that bring it back (FUZZ_SEED=… reruns it).
 */
export async function fuzzPage(row: FuzzPage, standIn: StandIn, user: Record<string, unknown>): Promise<number> {
  const real = await visit(row, standIn, user, asIs);
  expect(real.problems, `${row.page} with the stand-in's own answers to ${real.answers.map((a) => a.request).join(', ')}; on screen: ${real.screen}`).toEqual([]);
  // A page that asks nothing has nothing to fuzz.
  if (real.answers.length === 0) return 0;
  let given = 0;
  let seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Date.now() ^ (row.page.length * 7919);
  // A visit that ends early (an expired sign-in, a failed first answer) gives fewer answers: run again until enough.
  while (given < ANSWERS_PER_PAGE) {
    await fc.assert(
      fc.asyncProperty(fc.gen(), async (g) => {
        const outcome = await visit(row, standIn, user, (sample) => g(replyFor, sample));
        given += outcome.answers.filter((a) => a.generated).length;
        if (outcome.problems.length > 0) {
          const asked = outcome.answers.map((a) => `  ${a.request} → ${fc.stringify(a.reply).slice(0, 300)}`).join('\n');
          throw new Error(`${row.page}: ${outcome.problems.join('; ')}\nanswers:\n${asked}\non screen: ${outcome.screen}`);
        }
      }),
      { numRuns: Math.ceil((ANSWERS_PER_PAGE - given) / real.answers.length), seed, endOnFailure: true },
    );
    seed += 1;
  }
  return given;
}

/**
 * The fuzz of a table of pages, against a stand-in of its own; each page is
 * visited as the seed worker with records of every kind.
 */
export function fuzzPages(area: string, rows: readonly FuzzPage[]): void {
  let standIn: StandIn;
  let user: Record<string, unknown>;
  let given = 0;
  beforeAll(async () => {
    standIn = await StandIn.start();
    user = await standIn.signIn('13900139000', 'abc123456');
  }, 60_000);
  afterAll(() => {
    standIn?.stop();
    console.log(`page fuzz, ${area}: ${given} generated answers over ${rows.length} pages`);
  });
  describe(`${area} under hostile answers`, () => {
    for (const row of rows) {
      const test = row.knownFault ? it.fails : it;
      const title = `${row.page} ends in content, its empty view or its retry view${row.knownFault ? ` (known: ${row.knownFault})` : ''}`;
      test(title, async () => {
        given += await fuzzPage(row, standIn, user);
      }, 120_000);
    }
  });
}
