/*
 * Checks how a stream's engine is chosen and how a playback loads, fails, retries, moves between
 * hosts and is disposed. Fake engines stand in for the network and the FLV demuxer, and metadata
 * is announced by hand, so a load goes only as far as the test pushes it. The usual order is to
 * call initialize without awaiting it, let a tick pass so the source is attached, then dispatch
 * the event that settles the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '@/testing/fakeClock';
import { clockPort } from './clock';
import { chooseEngine, HtmlVideoPlayback, READY_TIMEOUT_MS, type VideoEngines } from './videoPlayer';

// jsdom has the element but plays nothing.
beforeEach(() => {
  // Failing and disposing both pause the element, and the plain element path calls load when it
  // sets and when it drops its address.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

/**
 * The .flv stands only in the query: the pathname is /common/player, so the name alone would
 * choose the element.
 */
const player = 'http://host/common/player?videoName=http://host/video/play_mulqa1.flv';

describe('chooseEngine', () => {
  // The name is matched on the pathname without regard to case: PROMO.FLV?t=1#x is tested as
  // /video/PROMO.FLV. Parameters after ";" are cut from the type, and a generic or empty type
  // falls back to the name.
  it.each([
    ['http://host/video/play_mulqa1.flv', null, 'flv'],
    ['http://host/video/PROMO.FLV?t=1#x', null, 'flv'],
    ['http://host/video/promo.mp4', null, 'element'],
    ['http://host/video/promo.flv.mp4', null, 'element'],
    // The player address names no file: the server's answer decides.
    [player, 'video/x-flv', 'flv'],
    [player, 'video/x-flv; charset=binary', 'flv'],
    [player, 'video/mp4', 'element'],
    [player, null, 'element'],
    // What the server says it is wins over the name it is served under.
    ['http://host/video/play_mulqa1.flv', 'video/mp4', 'element'],
    ['http://host/video/clip', 'VIDEO/FLV', 'flv'],
    ['http://host/video/play_mulqa1.flv', 'application/octet-stream', 'flv'],
    ['/video/play_mulqa2.flv', '', 'flv'],
  ])('%s served as %s plays on %s', (url, type, engine) => {
    expect(chooseEngine(url, type)).toBe(engine);
  });
});

/** Engines that answer at once, recording every FLV stream fed to an element. */
function fakeEngines(contentType: string | null, mediaSource = true) {
  // A count rather than a flag, so a stream released twice would show as 2.
  const streams: Array<{ url: string; released: number; failed: () => void }> = [];
  let loaded = 0;
  let arrive: () => void = () => undefined;
  // The executor runs at once, so `arrive` is already the real resolver when hold hands it out.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let held = false;
  const engines: VideoEngines = {
    contentType: async () => contentType,
    mediaSourceCanPlay: () => mediaSource,
    async flv() {
      // Counted before the wait, so a load still held back counts too.
      loaded++;
      if (held) await arrived;
      return (_video, url, failed) => {
        const stream = { url, released: 0, failed };
        streams.push(stream);
        return { release: () => stream.released++ };
      };
    },
  };
  return {
    engines,
    streams,
    // A function, because a plain property would freeze the count at 0.
    loaded: () => loaded,
    /** The engine's module arrives only when `arrive` is called. */
    hold: () => ((held = true), arrive),
  };
}

/** The element learnt the stream's length. */
function metadataArrives(playback: HtmlVideoPlayback, seconds = 12): void {
  // Own properties shadow the prototype's getters. They must be in place before the event, as the
  // playback ignores loadedmetadata while readyState is below 1.
  Object.defineProperty(playback.element, 'readyState', { value: 1, configurable: true });
  Object.defineProperty(playback.element, 'duration', { value: seconds, configurable: true });
  playback.element.dispatchEvent(new Event('loadedmetadata'));
}

/**
 * A timer callback runs after the queued promise steps, so the content type and the engine have
 * been answered by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HtmlVideoPlayback', () => {
  it('feeds an FLV stream through the FLV engine and releases it with the playback', async () => {
    const fake = fakeEngines('video/x-flv');
    const playback = new HtmlVideoPlayback(player, fake.engines);
    // Not awaited here: it settles only after metadata arrives, and the stream has to be inspected
    // first.
    const ready = playback.initialize();
    await tick();
    expect(fake.streams.map((s) => s.url)).toEqual([player]);
    expect(playback.element.getAttribute('src')).toBeNull();
    metadataArrives(playback);
    await ready;
    expect(playback.value.duration).toBe(12_000);

    playback.dispose();
    playback.dispose();
    expect(fake.streams[0].released).toBe(1);
    // The demuxer's late complaint about a stream already released changes nothing.
    fake.streams[0].failed();
    expect(playback.value.failure).toBeNull();
  });

  it('plays what the element plays itself by its address, without loading the FLV engine', async () => {
    const fake = fakeEngines('video/mp4');
    const playback = new HtmlVideoPlayback('http://host/video/promo.mp4', fake.engines);
    const ready = playback.initialize();
    await tick();
    expect(playback.element.getAttribute('src')).toBe('http://host/video/promo.mp4');
    metadataArrives(playback);
    await ready;
    playback.dispose();
    // Releasing the element's own source removes the address.
    expect(playback.element.getAttribute('src')).toBeNull();
    expect(fake.loaded()).toBe(0);
  });

  it('released while the FLV engine is still on its way, it feeds no stream at all', async () => {
    const fake = fakeEngines('video/x-flv');
    const arrive = fake.hold();
    const playback = new HtmlVideoPlayback(player, fake.engines);
    const ready = playback.initialize();
    await tick();
    // Disposing aborts the load; when the engine then arrives, the load sees the abort and throws
    // before attaching.
    playback.dispose();
    arrive();
    await expect(ready).rejects.toThrow();
    expect(fake.streams).toEqual([]);
  });

  it('without Media Source buffers an FLV stream is unsupported, and the engine is not even loaded', async () => {
    const fake = fakeEngines(null, false);
    // With no content type the .flv name picks the FLV engine, and the buffer check comes before
    // its loading.
    const playback = new HtmlVideoPlayback('http://host/video/play_mulqa1.flv', fake.engines);
    await expect(playback.initialize()).rejects.toThrow();
    expect(playback.value.failure).toBe('unsupported');
    expect(playback.value.duration).toBeNull();
    expect(fake.loaded()).toBe(0);
  });

  it('a stream that breaks says so, stops loading, and loads afresh when initialised again', async () => {
    const fake = fakeEngines('video/x-flv');
    const playback = new HtmlVideoPlayback(player, fake.engines);
    const heard: Array<string | null> = [];
    playback.addListener(() => heard.push(playback.value.failure));
    const first = playback.initialize();
    await tick();
    fake.streams[0].failed();
    await expect(first).rejects.toThrow();
    expect(playback.value.failure).toBe('failed');
    expect(fake.streams[0].released).toBe(1);
    expect(heard).toContain('failed');

    const second = playback.initialize();
    // Cleared synchronously by initialize, before the new load has asked for anything.
    expect(playback.value.failure).toBeNull();
    await tick();
    expect(fake.streams).toHaveLength(2);
    metadataArrives(playback);
    await second;
    expect(playback.value.duration).toBe(12_000);
    expect(fake.streams[1].released).toBe(0);
  });

  it('an element that cannot load its stream fails the playback; one that never gets ready fails in time', async () => {
    const clock = new FakeClock(0);
    // Set before any initialize, since each load takes its clock from the port when it starts.
    clockPort.set(clock);
    const broken = new HtmlVideoPlayback('http://host/video/promo.mp4', fakeEngines('video/mp4').engines);
    const loading = broken.initialize();
    await tick();
    // An error counts only while a source is attached, hence the tick before it.
    broken.element.dispatchEvent(new Event('error'));
    await expect(loading).rejects.toThrow();
    expect(broken.value.failure).toBe('failed');

    const fake = fakeEngines('video/x-flv');
    const stalled = new HtmlVideoPlayback(player, fake.engines);
    const waiting = stalled.initialize();
    await tick();
    // At 19,999 ms the load is still waiting; the next millisecond reaches the 20,000 limit.
    clock.advance(READY_TIMEOUT_MS - 1);
    expect(stalled.value.failure).toBeNull();
    clock.advance(1);
    await expect(waiting).rejects.toThrow();
    expect(stalled.value.failure).toBe('failed');
    expect(fake.streams[0].released).toBe(1);
    // Each load clears its timer when it ends, whether by an error or by the timeout.
    expect(clock.pending).toBe(0);
  });

  it('shows its picture in the surface attached last, and goes back to the one before when that surface goes', () => {
    const playback = new HtmlVideoPlayback('http://host/v.mp4');
    const inline = document.createElement('div');
    const full = document.createElement('div');
    document.body.append(inline, full);
    const detachInline = playback.attachSurface(inline);
    const detachFull = playback.attachSurface(full);
    expect(playback.element.parentElement).toBe(full);
    detachFull();
    expect(playback.element.parentElement).toBe(inline);
    // The host has already left the list, so a repeated detach moves nothing.
    detachFull();
    expect(playback.element.parentElement).toBe(inline);
    detachInline();
    expect(playback.element.parentElement).toBeNull();
  });

  // Never initialised, so the default engines are not called.
  it('has no value before it is initialised, and does nothing once released', () => {
    const playback = new HtmlVideoPlayback('http://host/v.mp4');
    expect(playback.playerId).toBeNull();
    expect(playback.value.duration).toBeNull();
    let heard = 0;
    playback.addListener(() => heard++);
    playback.dispose();
    // Disposal took the handlers off the element and emptied the listeners, so this event reaches
    // nobody.
    playback.element.dispatchEvent(new Event('timeupdate'));
    playback.seekTo(1000);
    playback.pause();
    expect(heard).toBe(0);
    // The answer is still callable, so a caller can detach without checking, but the host never
    // receives the element.
    expect(playback.attachSurface(document.createElement('div'))).toBeTypeOf('function');
    expect(playback.element.parentElement).toBeNull();
  });
});
