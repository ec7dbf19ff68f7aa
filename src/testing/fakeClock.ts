/*
 * Simulates time for code that takes a Clock. One-shot and repeating timers share one list and one
 * id sequence, and callbacks run synchronously inside advance, with now() showing the moment each
 * was due.
 */
import type { Clock, TimerHandle } from '@/platform/clock';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when told to; timers fire in time order. */
export class FakeClock implements Clock {
  private _now: number;
  private _timers: Timer[] = [];
  private _nextId = 1;

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this._timers = this._timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  /** Pending timers, for assertions. */
  get pending(): number {
    return this._timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      // Looked up afresh each round because a callback may add or clear timers; equal times fire
      // in order of creation.
      const next = this._timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this._now = next.at;
      if (next.every === null) this.clearTimeout(next.id);
      else next.at += next.every;
      next.fn();
    }
    this._now = end;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this._nextId++;
    // The period is at least 1, or advance would loop forever at one instant. An interval of 0 set
    // at time 0 fires at 0, 1, 2 and 3 during advance(3).
    this._timers.push({ id, at: this._now + Math.max(0, ms), every: every === null ? null : Math.max(1, every), fn });
    return id;
  }
}
