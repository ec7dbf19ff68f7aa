/*
 * Drives the two picker pages, SelectionTopic and cityPage, through the rendered page and checks
 * the value each one closes with. Every test starts with a fresh fake server and a fresh fake
 * location service, both held in file-level variables so that a test can decide what they answer.
 * A test that needs a known position awaits `located` before `openPicker`; one that needs a late
 * fix opens the page first and answers afterwards. The server's answer likewise has to be set
 * before the page opens, because the request goes out on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locationServicePort, type LocationAnswer } from '@/platform/location';
import { orentation } from '@/store/orentation';
import { fakeServer, networkError, ok, type FakeServer } from '@/testing/fakeServer';
import { FakeLocationService } from '@/testing/fakeLocation';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage } from '@/testing/pageKit';
import { byText, tap, texts } from '@/testing/screen';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';
import { registerPages, signIn, topic } from './communityTesting';

let server: FakeServer;
let location: FakeLocationService;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  location = new FakeLocationService();
  locationServicePort.set(location);
  registerPages();
  signIn();
});

async function openPicker(name: string) {
  // The text 'open' marks a picker that has not closed yet, so that a close with nothing
  // (undefined) can be told apart from no close at all. A reader function is returned, not the
  // value, because the value changes only after later taps.
  let closedWith: unknown = 'open';
  await openPage(name, {}, (value) => (closedWith = value));
  return () => closedWith;
}

/** The location store has had this answer. */
async function located(answer: LocationAnswer): Promise<void> {
  // The store is started before the answer is given, so that it is there to receive it.
  await orentation().initOrentation();
  location.answer(answer);
}

describe('SelectionTopic', () => {
  it('lists the first page of topics without ranks; a tap closes with that topic', async () => {
    // The rows are named from 话题1 on, so the row at index 2, tapped below, must close the page
    // with 话题3.
    const rows = Array.from({ length: 10 }, (_, i) => topic({ topic: `话题${i + 1}` }));
    server.answer('GET', '/serve/topicPageList', ok(rows, { total: 12 }));
    const closedWith = await openPicker('SelectionTopic');
    expect(server.requestsTo('/serve/topicPageList')[0].query).toEqual({ pageNo: '1', pageSize: '10' });
    expect(document.querySelectorAll('[data-testid="topic-row"]')).toHaveLength(10);
    expect(document.querySelector('[data-testid="topic-rank"]')).toBeNull();
    expect(document.querySelector('[data-testid="topic-hot"]')).toBeNull();
    await tap(document.querySelectorAll('.selection-topic-row')[2]);
    expect((closedWith() as JsonMap).topic).toBe('话题3');
    // 'below' is the page underneath; finding it alone shows that the picker has left the stack as
    // well as handed over its value.
    expect(pageNames()).toEqual(['below']);
  });

  // An empty list and a failed request share one expectation: this picker shows the same text for
  // both.
  it.each([
    ['no topics', ok([])],
    ['a failed request', networkError()],
  ])('%s: "暂无更多话题"; the back arrow closes with nothing', async (_, reply) => {
    server.answer('GET', '/serve/topicPageList', reply);
    const closedWith = await openPicker('SelectionTopic');
    expect(byText('暂无更多话题')).not.toBeNull();
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(closedWith()).toBeUndefined();
  });
});

describe('cityPage', () => {
  const places = () => texts('[data-testid="place-row"] .city-row-title');
  const switchOn = () => document.querySelector('.van-switch')?.classList.contains('van-switch--on');
  const checked = () => [...document.querySelectorAll('[data-testid="place-row"]')].map((r) => r.getAttribute('aria-checked'));

  it('names the places of the last fix, each before its first "," and "|"; the second row gives B', async () => {
    // By the rule in `placeNamesOf`, ";" parts the entries, then the first "," and the first "|"
    // end the name: "B|b,…,300" becomes "B|b" and then "B".
    await located({ city: '深圳市', poiList: 'A,深圳市福田区,120;B|b,深圳市福田区福中三路,300' });
    const closedWith = await openPicker('cityPage');
    expect(places()).toEqual(['A', 'B']);
    expect(switchOn()).toBe(true);
    await tap(document.querySelectorAll('[data-testid="place-row"]')[1]);
    expect(checked()).toEqual(['false', 'true']);
    // The switch and the rows exclude each other: choosing a place turns the switch off.
    expect(switchOn()).toBe(false);
    await tap('完成');
    expect(closedWith()).toBe('B');
  });

  it('turning the switch on again unchooses every row and "完成" gives empty text; off alone chooses nothing', async () => {
    await located({ poiList: 'A,x,1;B,y,2' });
    const closedWith = await openPicker('cityPage');
    await tap(document.querySelectorAll('[data-testid="place-row"]')[0]);
    await tap(document.querySelector('.van-switch'));
    expect(switchOn()).toBe(true);
    expect(checked()).toEqual(['false', 'false']);
    // The switch is now off with no row chosen, a state reached only through the switch, and it
    // must still give empty text, not the A chosen earlier.
    await tap(document.querySelector('.van-switch'));
    expect(switchOn()).toBe(false);
    await tap('完成');
    expect(closedWith()).toBe('');
  });

  it.each([
    ['no fix yet', null],
    ['a failed fix', { errorCode: 62, errorInfo: '定位失败' }],
    ['a fix without places', { city: '深圳市' }],
  ])('%s: only "不显示位置", and "完成" gives empty text', async (_, answer) => {
    // The null case skips `located`, so the store is not even started there.
    if (answer) await located(answer);
    const closedWith = await openPicker('cityPage');
    expect(byText('不显示位置')).not.toBeNull();
    expect(places()).toEqual([]);
    await tap('完成');
    expect(closedWith()).toBe('');
  });

  it('opened before the first fix, it takes that fix; later fixes leave the rows as they are', async () => {
    await orentation().initOrentation();
    await openPicker('cityPage');
    location.answer({ poiList: 'A,x,1;B,y,2' });
    await settle();
    expect(places()).toEqual(['A', 'B']);
    await tap(document.querySelectorAll('[data-testid="place-row"]')[1]);
    // This fix holds one other place, C; were it taken, the chosen second row would vanish under
    // the user.
    location.answer({ poiList: 'C,x,1' });
    await settle();
    expect(places()).toEqual(['A', 'B']);
    expect(checked()).toEqual(['false', 'true']);
  });

  it('the back arrow closes with nothing', async () => {
    await located({ poiList: 'A,x,1' });
    const closedWith = await openPicker('cityPage');
    // A row is chosen first so that undefined proves the back arrow drops the choice; otherwise
    // 'A' could come back.
    await tap(document.querySelectorAll('[data-testid="place-row"]')[0]);
    await tap(document.querySelector('[aria-label="返回"]'));
    expect(closedWith()).toBeUndefined();
  });
});
