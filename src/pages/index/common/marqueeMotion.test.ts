/*
 * Checks the pace arithmetic with times passed in by hand, so no timer or frame takes part. A case
 * calls `tick` with a position and a time to begin a glide, then reads that glide through
 * `positionAt`.
 */
import { describe, expect, it } from 'vitest';
import { MarqueeMotion } from './marqueeMotion';

describe('the marquee pace', () => {
  it('glides one step per period at constant speed, each tick from where the position is', () => {
    const m = new MarqueeMotion(100, 2000);
    expect(m.positionAt(0)).toBeNull();
    expect(m.tick(0, 2000)).toBe(true);
    // The glide began at 2000, so 2500 is a quarter of the period and gives 25. Reading at 4000
    // reaches the end and clears the glide, which the check of `gliding` below relies on.
    expect([2500, 3000, 4000].map((t) => m.positionAt(t))).toEqual([25, 50, 100]);
    expect(m.gliding).toBe(false);
    m.tick(100, 4000);
    expect(m.positionAt(5000)).toBe(150);
  });

  it('replaces a glide still running by one from the current position', () => {
    const m = new MarqueeMotion(100, 2000);
    m.tick(0, 0);
    const at = m.positionAt(1000) as number;
    m.tick(at, 1000);
    expect(m.offset).toBe(150);
    expect(m.positionAt(3000)).toBe(150);
  });

  it('goes on from wherever a drag left the position, also backwards', () => {
    const m = new MarqueeMotion(100, 2000);
    m.tick(0, 0);
    m.stop();
    expect(m.positionAt(500)).toBeNull();
    m.tick(20, 2000);
    expect(m.positionAt(4000)).toBe(120);
  });

  it('sets no new target when the position could not move', () => {
    const m = new MarqueeMotion(100, 2000);
    expect(m.tick(0, 0)).toBe(true);
    // A strip too short to scroll stays at 0: the target is the same again.
    expect(m.tick(0, 2000)).toBe(false);
  });

  it('moves back by whole repetitions without changing where the glide goes relative to it', () => {
    const m = new MarqueeMotion(100, 2000);
    m.tick(500, 0);
    m.shift(400);
    // Start 500 and target 600 both drop by 400, so halfway lies at 150.
    expect(m.offset).toBe(200);
    expect(m.positionAt(1000)).toBe(150);
  });
});
