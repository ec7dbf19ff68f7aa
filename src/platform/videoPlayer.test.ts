import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoPlayback } from './videoPlayer';

// jsdom has the element but plays nothing.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('HtmlVideoPlayback', () => {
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
    detachFull();
    expect(playback.element.parentElement).toBe(inline);
    detachInline();
    expect(playback.element.parentElement).toBeNull();
  });

  it('has no value before it is initialised, and does nothing once released', () => {
    const playback = new HtmlVideoPlayback('http://host/v.mp4');
    expect(playback.playerId).toBeNull();
    expect(playback.value.duration).toBeNull();
    let heard = 0;
    playback.addListener(() => heard++);
    playback.dispose();
    playback.element.dispatchEvent(new Event('timeupdate'));
    playback.seekTo(1000);
    playback.pause();
    expect(heard).toBe(0);
    expect(playback.attachSurface(document.createElement('div'))).toBeTypeOf('function');
    expect(playback.element.parentElement).toBeNull();
  });
});
