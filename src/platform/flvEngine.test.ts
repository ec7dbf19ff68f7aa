/*
 * Checks the engine against a fake demuxer that logs its calls in order, so no stream is opened
 * and no media is decoded. One shared log shows both the set-up order and the teardown order, and
 * the stored error handler lets the test raise a failure by hand, before and after the release.
 */
import { describe, expect, it, vi } from 'vitest';

// A demuxer that records what is asked of it.
const demuxer = vi.hoisted(() => {
  const calls: string[] = [];
  const handlers = new Map<string, () => void>();
  const player = {
    on: (event: string, handler: () => void) => handlers.set(event, handler),
    attachMediaElement: () => calls.push('attach'),
    load: () => calls.push('load'),
    unload: () => calls.push('unload'),
    detachMediaElement: () => calls.push('detach'),
    destroy: () => calls.push('destroy'),
  };
  const sources: unknown[] = [];
  return { calls, handlers, player, sources };
});

// The engine sets a flag on LoggingControl while its module loads, so the empty object has to be
// here or the import would throw.
vi.mock('mpegts.js', () => ({
  default: {
    LoggingControl: {},
    Events: { ERROR: 'error' },
    createPlayer: (source: unknown) => (demuxer.sources.push(source), demuxer.player),
  },
}));

const { attachFlv } = await import('./flvEngine');

describe('attachFlv', () => {
  it('demuxes the address into the element, tells of its errors, and lets go of everything once when released', () => {
    const video = document.createElement('video');
    let failures = 0;
    const source = attachFlv(video, 'http://host/video/a.flv', () => failures++);
    expect(demuxer.sources).toEqual([{ type: 'flv', url: 'http://host/video/a.flv', isLive: false }]);
    expect(demuxer.calls).toEqual(['attach', 'load']);
    demuxer.handlers.get('error')?.();
    expect(failures).toBe(1);

    source.release();
    source.release();
    expect(demuxer.calls).toEqual(['attach', 'load', 'unload', 'detach', 'destroy']);
    // The handler stays registered after the release, so a late error still runs it; the count
    // staying at 1 proves that the engine drops it.
    demuxer.handlers.get('error')?.();
    expect(failures).toBe(1);
  });
});
