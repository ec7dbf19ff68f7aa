/*
 * Wraps an axios adapter so that a single timer follows the request. The wrapper hands its own
 * abort signal and two callbacks down; the callbacks move the timer from one phase to the next.
 * Whichever comes first of answer, failure and time-out settles the promise and switches the rest
 * off.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { TransportTimeout, type TimeoutPhase } from '@/platform/httpTransport';

export interface Timeouts {
  connect: number;
  send: number;
  receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 20000, send: 120000, receive: 120000 };

/**
 * Runs one timer per phase of a request (connect, send, receive) on what the
 * transport reports, and gives the request up when a phase takes too long.
 */
export function withPhaseTimeouts(adapter: AxiosAdapter, timeouts: () => Timeouts): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const limits = timeouts();
      const abort = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      const onOuterAbort = () => abort.abort();
      outer?.addEventListener?.('abort', onOuterAbort);
      let phase: TimeoutPhase = 'connect';
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = () => {
        done = true;
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', onOuterAbort);
      };
      const arm = (next: TimeoutPhase) => {
        // A callback that arrives after the end must not start a new timer.
        if (done) return;
        phase = next;
        clearTimeout(timer);
        timer = setTimeout(() => {
          // Marks the request as done before aborting, so a rejection that the abort causes in the
          // adapter is ignored and the time-out error stands.
          finish();
          const error = new AxiosError(`${phase} time-out`, AxiosError.ETIMEDOUT, config);
          error.cause = new TransportTimeout(phase);
          abort.abort(error);
          reject(error);
        }, limits[next]);
      };
      arm('connect');
      const phases = {
        connected: () => {
          if (phase === 'connect') arm('send');
        },
        // Also moves on straight from connect when no connection was reported; a repeated report
        // leaves the running receive timer alone.
        sent: () => {
          if (phase !== 'receive') arm('receive');
        },
      };
      adapter({ ...config, signal: abort.signal, phases }).then(
        (response) => {
          if (done) return;
          finish();
          resolve(response);
        },
        (error: unknown) => {
          if (done) return;
          finish();
          reject(error);
        },
      );
    });
}
