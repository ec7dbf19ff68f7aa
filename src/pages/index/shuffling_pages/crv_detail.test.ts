/*
 * Checks the platform's history page at two levels. The first group tests the timeline data, the
 * line-length formula and the introduction text as plain values, without opening a page. The
 * second opens the page, switches its tabs and follows taps into the picture viewer and the video
 * player, using a fake clock for the double tap and fake players to see what was made, paused and
 * released.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clockPort } from '@/platform/clock';
import { videoPlayerPort } from '@/platform/videoPlayer';
import { FakeClock } from '@/testing/fakeClock';
import type { FakeVideoPlayers } from '@/testing/fakeVideo';
import { pageNames, settle } from '@/testing/mountApp';
import { openPage, topArgs } from '@/testing/pageKit';
import { $, $$, byTestId, tap } from '@/testing/screen';
import { registerPages } from '../contentPagesKit';
import { buildCourseList, courseEntries, rowLineLength } from './crvCourse';
import { crvIntroduce } from './crvIntroduce';

/**
 * One unit counts as one pixel here, so the expected lengths can be added up directly from the
 * formula.
 */
const unit = (n: number) => n;

beforeEach(() => {
  registerPages();
});

describe('the timeline content', () => {
  it('has 27 entries drawn from the last: the honours, the founding, then the newest event first', () => {
    const entries = courseEntries();
    expect(entries).toHaveLength(27);
    // The drawn list is the stored one reversed: row 0 is entry 26, the honours, and row 26 is
    // entry 0, the oldest event.
    const rows = buildCourseList(entries);
    expect(rows[0]).toMatchObject({ title: '获得荣誉', labTitle: '' });
    expect(rows[1].title).toBe('2015年6月');
    expect(rows[2].title).toMatch(/^2021年/);
    expect(rows[26].title).toMatch(/^2016年/);
    expect(entries.filter((e) => (e.ImageAUrl ?? '') !== '')).toHaveLength(2);
  });

  it.each([
    ['the honours: no caption, three pictures', 26, 680],
    ['position 21: no caption, one picture', 20, 290],
  ])('the line of %s is %i units', (_case, index, length) => {
    // The honours give 80 + 0 characters + 3 × 200 = 680. Index 20 has one picture and no caption:
    // 80 + 10 for the lacking second picture + 200 = 290.
    expect(rowLineLength(courseEntries()[index], unit)).toBe(length);
  });

  it('a caption adds one pixel per character', () => {
    const entry = { title: '2016年3月8日', labTitle: '字'.repeat(43), ImageUrl: 'a.png', ImageLabUrl: '' };
    expect(rowLineLength(entry, unit)).toBe(290 + 43);
    // Only the units scale, not the caption: (80 + 10 + 200) × 2 = 580, plus the same 43 pixels.
    expect(rowLineLength(entry, (n) => n * 2)).toBe(580 + 43);
  });

  it('the introduction: 614 characters in 8 paragraphs, parted by lines of spaces', () => {
    expect(crvIntroduce).toHaveLength(614);
    const lines = crvIntroduce.split('\n');
    // Eight paragraphs have seven separators; the one after the first paragraph holds two spaces,
    // the other six hold eight.
    expect(lines.filter((l) => l.trim() === '').map((l) => l.length)).toEqual([2, 8, 8, 8, 8, 8, 8]);
    expect(lines[0].startsWith(`${' '.repeat(9)}C`)).toBe(true);
    expect(lines.filter((l) => l.endsWith('\u3000\u3000'))).toHaveLength(3);
  });
});

describe('crvDetail', () => {
  it('opens on the history, whose pictures open alone in the viewer', async () => {
    await openPage('crvDetail');
    expect(byTestId('crv-row')).toHaveLength(27);
    expect($('[data-testid="crv-header"]')?.getAttribute('src')).toMatch(/crv_ls\.webp$/);
    // The top row is the honours, which has no caption, so its whole length of 680 units scales
    // with the window, at 375 units to the full width.
    expect(parseFloat(byTestId('crv-line')[0].style.height)).toBeCloseTo(680 * (window.innerWidth / 375));

    await tap(byTestId('crv-row')[1].querySelector('.look-big-image'));
    expect(pageNames()).toEqual(['below', 'crvDetail', 'imageScanWidget']);
    // Row 1 is the founding, whose only picture is 02. It is a bundled asset, hence isNetwork
    // false.
    expect(topArgs()).toEqual({ list: ['assets/images/developmentHistory/02.webp'], index: 0, isNetwork: false });
  });

  it('the videos tab makes three tile players and releases them with the tab; a double tap opens that video\'s player', async () => {
    const clock = new FakeClock(0);
    clockPort.set(clock);
    await openPage('crvDetail');
    const tabs = $$('[role="tab"]');
    await tap(tabs[0]);
    expect(byTestId('crv-row')).toHaveLength(27);
    await tap(tabs[2]);
    const made = (videoPlayerPort.get() as FakeVideoPlayers).made;
    expect(made.map((p) => p.url)).toEqual([1, 2, 3].map((n) => `${window.location.origin}/video/play_mulqa${n}.flv`));

    const second = byTestId('video-tile')[1].querySelector<HTMLElement>('.video-tile-layer') as HTMLElement;
    second.click();
    // The second click comes 100 ms after the first on the fake clock, well inside the 300 ms of
    // DOUBLE_TAP_MS.
    clock.advance(100);
    second.click();
    await settle(10);
    expect(pageNames()).toEqual(['below', 'crvDetail', 'livePlayVideo']);
    expect(topArgs()).toEqual({ isClose: true, videoName: made[1].url, isFull: false });
    expect(made[1].value.isPlaying).toBe(false);

    await tap(tabs[1]);
    expect(byTestId('crv-introduce')).toHaveLength(1);
    expect($('[data-testid="crv-header"]')?.getAttribute('src')).toMatch(/crv_pt\.webp$/);
    // The slice limits the check to the three tile players, so a player made later by another page
    // wouldn't affect it.
    expect(made.slice(0, 3).every((p) => p.disposed)).toBe(true);
  });
});
