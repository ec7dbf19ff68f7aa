/*
 * Hands out the current time and timers through a port, with the platform's own functions as the
 * default.
 */
import { platformPort } from './port';

/**
 * Left opaque because browsers and Node return different timer types; a handle is just passed back
 * to the matching clear function.
 */
export type TimerHandle = unknown;

/** Time and timers, in one place so tests can step through them. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export const clockPort = platformPort<Clock>(() => systemClock);
