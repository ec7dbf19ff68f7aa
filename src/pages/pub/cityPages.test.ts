/*
 * Tests the two city pass pages: the paged list of scenic spots and the detail page of one spot.
 * The fake server cuts its rows by the page number and size each request names, and tests swap its
 * replies to produce empty, slow and lost loads. List tests call the frame's refresh and loading
 * callbacks directly and read the page numbers sent. Detail tests hand the record to the page as a
 * property and check what it makes of it, down to the hand-off to a map application on a fake
 * device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerPages, signIn } from '@/pages/community/communityTesting';
import { urlLauncherPort } from '@/platform/urlLauncher';
import { FakeLauncher } from '@/testing/fakeLauncher';
import { fakeServer, networkError, ok, type FakeRequest, type FakeServer } from '@/testing/fakeServer';
import { pageNames, settle } from '@/testing/mountApp';
import { toastsShown } from '@/testing/toasts';
import { openPage } from '@/testing/pageKit';
import { byText, tap, texts } from '@/testing/screen';
import { navigatorKey } from '@/utils/NavigatorUtils';
import type { JsonMap } from '@/utils/SPUtil';
import { SPUtil } from '@/utils/SPUtil';

let server: FakeServer;

/**
 * Counts on through the whole file and is not reset between tests, so each spot gets its own id,
 * name and photo. A test that checks a name therefore passes one in.
 */
let n = 0;
/**
 * The given fields are spread last and win over the defaults, null included: spot({ photo: null })
 * is a spot without a photo.
 */
function spot(fields: JsonMap = {}): JsonMap {
  n += 1;
  return {
    scenicSpotId: String(1200 + n),
    scenicName: `景点${n}`,
    photo: `spot_${n}.png`,
    area: '深圳市南山区',
    ticketPrice: '60',
    scenicSpot: '太和殿,乾清宫',
    details: '介绍',
    openingHours: '08:30-17:00',
    route: '地铁1号线',
    position: '深圳市南山区深南大道9037号',
    ...fields,
  };
}

/** The server's spots in pages of "PageSize". */
function serverHolds(rows: JsonMap[]) {
  server.answer('GET', '/serve/assist/scenicSpotPageList', (req: FakeRequest) => {
    const pageNo = Number(req.query.pageNo);
    // The size is read from "PageSize" with a capital P, unlike pageNo. A request that spelled it
    // otherwise would give NaN here and get an empty page.
    const size = Number(req.query.PageSize);
    return ok(rows.slice((pageNo - 1) * size, pageNo * size));
  });
}

const names = () => texts('.spot-card-name');
const pageNos = () => server.requestsTo('/serve/assist/scenicSpotPageList').map((r) => r.query.pageNo);
/**
 * Looks the frame up again at each call, since the page swaps it for the loading view during a
 * refresh.
 */
const frame = async (wrapper: Awaited<ReturnType<typeof openPage>>) => wrapper.findComponent({ name: 'loadRefresh' });
const counter = () => document.querySelector('[data-testid="photo-counter"]')?.textContent;

beforeEach(async () => {
  await SPUtil.init();
  server = fakeServer();
  registerPages();
  signIn();
});

describe('cityTong: the city pass tab', () => {
  it('asks for page 1 with "PageSize" and shows each spot as a card', async () => {
    serverHolds([
      spot({ scenicName: '大梅沙海滨公园', ticketPrice: '免费', photo: 'beach.png,beach2.png' }),
      spot({ scenicName: '东莞可园', photo: null, ticketPrice: '123.456' }),
      spot({ scenicName: '仙湖植物园', ticketPrice: '12.5' }),
    ]);
    await openPage('cityTong');
    expect(byText('附近景点')).not.toBeNull();
    expect(server.requests[0].query).toEqual({ pageNo: '1', PageSize: '10' });
    expect(names()).toEqual(['大梅沙海滨公园', '东莞可园', '仙湖植物园']);
    const cards = [...document.querySelectorAll<HTMLElement>('.spot-card')];
    // The field holds two names separated by a comma, and the card shows the first.
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/\/uploadfile\/beach\.png$/);
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[1].querySelector('.spot-card-photo')?.textContent?.trim()).toBe('暂无图片');
    const price = (card: HTMLElement) => card.querySelector('.spot-card-price')?.textContent;
    // A price that is a word stands alone, while a number gets "￥" and "起" and keeps its decimals
    // as they came: 123.456 is not rounded.
    expect(cards.map(price)).toEqual(['免费', '￥123.456 起', '￥12.5 起']);
  });

  // Prices arrive as text or as numbers. %j keeps the quotes in the test name, so "100000" and
  // 100000 stay two distinct cases.
  it.each([
    ['100000', '￥100000 起'],
    [100000, '￥100000 起'],
    ['1234.56', '￥1234.56 起'],
    [128, '￥128 起'],
  ])('a price of %j shows whole: %s', async (ticketPrice, shown) => {
    serverHolds([spot({ ticketPrice })]);
    await openPage('cityTong');
    expect(texts('.spot-card-price')).toEqual([shown]);
  });

  it('places the cards in two columns, each under the column that ends higher', async () => {
    serverHolds([spot(), spot(), spot(), spot()]);
    await openPage('cityTong');
    // jsdom lays nothing out: every card is 0 high, so the 10 px gap alone decides.
    expect([...document.querySelectorAll('.masonry-cell')].map((c) => c.getAttribute('data-column'))).toEqual(['0', '1', '0', '1']);
  });

  it('pages on pull-up until an empty page, which takes the number back; a pull-down replaces the list with page 1', async () => {
    // Ten spots fill page 1, four make up page 2, and page 3 is empty.
    const rows = Array.from({ length: 14 }, () => spot());
    serverHolds(rows);
    const wrapper = await openPage('cityTong');
    const onLoading = (await frame(wrapper)).props('onLoading') as () => Promise<boolean>;
    await expect(onLoading()).resolves.toBe(true);
    await settle();
    expect(names()).toHaveLength(14);
    await expect(onLoading()).resolves.toBe(false);
    await expect(onLoading()).resolves.toBe(false);
    // Page 3 is asked for twice. Each empty answer takes the number back to 2, so the next pull-up
    // tries 3 again instead of moving on to 4, and spots added later are not skipped.
    expect(pageNos()).toEqual(['1', '2', '3', '3']);

    let answer: () => void = () => {};
    server.answer('GET', '/serve/assist/scenicSpotPageList', () => new Promise((resolve) => (answer = () => resolve(ok(rows.slice(0, 3))))));
    const refresh = (await frame(wrapper)).props('onRefresh') as () => Promise<void>;
    // Not awaited yet: the reply is held open until answer runs below, so waiting here would never
    // end.
    const refreshing = refresh();
    await settle();
    expect(document.querySelector('.loading-pages')).not.toBeNull();
    answer();
    await refreshing;
    await settle();
    expect(pageNos().at(-1)).toBe('1');
    // Three names and not 17: the refresh replaces the list instead of adding to it.
    expect(names()).toHaveLength(3);
  });

  it('a first page with no spot shows an empty grid in the list frame', async () => {
    serverHolds([]);
    await openPage('cityTong');
    expect(document.querySelector('.load-refresh .masonry-grid')).not.toBeNull();
    expect(names()).toEqual([]);
    // The usual text for an empty list is not shown on this page.
    expect(byText('暂无任何相关内容')).toBeNull();
  });

  it('a failed load leaves the loading view for the grid and its pull-down; a failed page keeps the number for a retry', async () => {
    server.answer('GET', '/serve/assist/scenicSpotPageList', networkError());
    const wrapper = await openPage('cityTong');
    expect(await toastsShown()).toHaveLength(1);
    expect(document.querySelector('.loading-pages')).toBeNull();
    expect(document.querySelector('.load-refresh')).not.toBeNull();

    serverHolds(Array.from({ length: 12 }, () => spot()));
    // The refresh runs through the frame, which is there although the first load failed. This is
    // the way back after a lost connection.
    await ((await frame(wrapper)).props('onRefresh') as () => Promise<void>)();
    await settle();
    expect(names()).toHaveLength(10);

    server.answer('GET', '/serve/assist/scenicSpotPageList', networkError());
    // A lost page rejects, whereas an empty one resolves to false, so the two outcomes can be told
    // apart.
    await expect(((await frame(wrapper)).props('onLoading') as () => Promise<boolean>)()).rejects.toThrow();
    serverHolds(Array.from({ length: 12 }, () => spot()));
    await expect(((await frame(wrapper)).props('onLoading') as () => Promise<boolean>)()).resolves.toBe(true);
    // The failed opening and the refresh both ask for page 1; the failed pull-up and its retry
    // both ask for page 2. Had the failure kept the raised number, the retry would have asked for
    // 3 and left out the last two spots.
    expect(pageNos()).toEqual(['1', '1', '2', '2']);
  });

  it('a tap on a card opens its detail with the whole record', async () => {
    const record = spot({ scenicName: '世界之窗' });
    serverHolds([spot(), record]);
    await openPage('cityTong');
    await tap(document.querySelectorAll('.spot-card')[1]);
    expect(pageNames().at(-1)).toBe('cityTongDitlery');
    // The detail page receives the full record, including fields the card does not show, such as
    // the route and the opening hours.
    expect(navigatorKey.top?.page.props).toEqual({ spot: record });
  });
});

describe('cityTongDitlery: the scenic spot detail', () => {
  const open = async (record: JsonMap, onClose?: (value: unknown) => void) => {
    const wrapper = await openPage('cityTongDitlery', { spot: record }, onClose);
    await settle();
    return wrapper;
  };
  const photos = () => [...document.querySelectorAll('.spot-detail-photo')].map((img) => img.getAttribute('src'));

  it('without photos shows the empty picture, one strip page and 1/1; without sights the title stands alone', async () => {
    await open(spot({ photo: null, scenicSpot: null }));
    // A missing photo field still yields one picture, so the strip has a page to show and the
    // counter never reads 1/0.
    expect(photos()).toEqual(['/assets/images/empty.webp']);
    expect(document.querySelectorAll('.spot-detail-strip .van-swipe-item')).toHaveLength(1);
    expect(counter()).toBe('1/1');
    expect(byText('包含景点')).not.toBeNull();
    expect(document.querySelectorAll('.spot-detail-chip')).toHaveLength(0);
  });

  it('turns the photos behind as the strip is swiped, and the counter follows', async () => {
    const wrapper = await open(spot({ photo: 'a.png,b.png,c.png' }));
    expect(photos().map((src) => src?.split('/').pop())).toEqual(['a.png', 'b.png', 'c.png']);
    expect(counter()).toBe('1/3');
    // The counter rides in the scrolling content ahead of the card, not in a layer the card covers.
    const badge = document.querySelector('[data-testid="photo-counter"]') as HTMLElement;
    expect(badge.closest('.spot-detail-scroll')).not.toBeNull();
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the card comes
    // after the badge in the document. The result is a number, hence toBeTruthy and not
    // toBe(true).
    expect(badge.compareDocumentPosition(document.querySelector('.spot-detail-card')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // jsdom lays nothing out, so the strip reports the swipe a finger would make.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    await settle();
    expect(counter()).toBe('2/3');
    // The index of the event starts at 0, so 1 is the second photo: the counter reads 2/3 and the
    // track moves one full width to the left.
    expect((document.querySelector('.spot-detail-track') as HTMLElement).style.transform).toBe('translateX(-100%)');
  });

  it('shows the name, the price chip, the short address, the sights and the sections', async () => {
    await open(spot({ scenicName: '故宫博物院', ticketPrice: '60', position: '北京市东城区景山前街4号故宫博物院午门入口', scenicSpot: '太和殿,乾清宫,御花园', details: '世界上现存规模最大的木质结构古建筑群', openingHours: '08:30-17:00', route: '地铁1号线天安门东站' }));
    expect(texts('.app-bar-title')).toEqual(['故宫博物院']);
    expect(texts('.spot-detail-price')).toEqual(['￥60']);
    // The address is cut to its first 16 characters, followed by three dots; the one given here
    // has 21.
    expect(texts('.spot-detail-address')).toEqual(['北京市东城区景山前街4号故宫博物...']);
    expect(texts('.spot-detail-chip')).toEqual(['太和殿', '乾清宫', '御花园']);
    expect(texts('.spot-detail-box')).toEqual(['世界上现存规模最大的木质结构古建筑群', '08:30-17:00', '地铁1号线天安门东站']);
    expect(texts('.spot-detail-title > span')).toEqual(['景区介绍', '包含景点', '开放时间', '景区路线']);
    const icons = [...document.querySelectorAll('.spot-detail-title .my-icon')].map((icon) => icon.getAttribute('data-code'));
    // The icons come in the order of the section titles checked above, so a swapped icon fails
    // even when the titles are right.
    expect(icons).toEqual(['58922', '58925', '58926', '59508']);
  });

  it('a free spot shows "免费" in the chip without "￥"', async () => {
    await open(spot({ ticketPrice: '免费' }));
    expect(texts('.spot-detail-price')).toEqual(['免费']);
  });

  it('"去这里" offers the map applications; a hand-off leaves the sheet up, a missing application shows its toast', async () => {
    // A device on which one map application is installed, so the other choice has to fail.
    const device = new FakeLauncher(['baidumap']);
    urlLauncherPort.set(device);
    await open(spot({ scenicName: '世界之窗' }));
    await tap(document.querySelector('.spot-detail-go'));
    expect(texts('.map-choice-row')).toEqual(['高德地图', '百度地图', '取消']);

    await tap(byText('高德地图'));
    expect(await toastsShown()).toEqual(['无法调起高德地图,请安装高德地图']);
    // The sheet stays after a failed choice, so the user can pick the other application at once.
    expect(document.querySelector('.map-choice')).not.toBeNull();

    await tap(byText('百度地图'));
    // The map is given the spot's name and not its position field, percent-encoded because it
    // contains Chinese characters.
    expect(device.opened).toEqual([`baidumap://map/geocoder?address=${encodeURIComponent('世界之窗')}`]);
    expect(document.querySelector('.map-choice')).not.toBeNull();

    await tap(byText('取消'));
    expect(document.querySelector('.map-choice')).toBeNull();
    // Cancelling closes the sheet alone and leaves the detail page open.
    expect(pageNames().at(-1)).toBe('cityTongDitlery');
  });

  it('a tap outside the sheet closes it; the back arrow closes the page with true', async () => {
    // Starts as a value the page never gives back, so a callback that did not run cannot pass for
    // a result.
    let result: unknown = 'open';
    await open(spot(), (value) => (result = value));
    await tap(document.querySelector('.spot-detail-go'));
    await tap(document.querySelector('.bottom-sheet-barrier'));
    expect(document.querySelector('.map-choice')).toBeNull();
    await tap(document.querySelector('.spot-detail [aria-label="返回"]'));
    expect(result).toBe(true);
  });
});
