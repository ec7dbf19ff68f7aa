import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

/**
 * What a transport reports of a request's progress, where it can tell: the
 * connection is set up, the request is sent. The client's time-outs run on them.
 */
export interface TransportPhases {
  connected(): void;
  sent(): void;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set by the client for the transport of this one request. */
    phases?: TransportPhases;
  }
}

/** The phase of a request that took too long. */
export type TimeoutPhase = 'connect' | 'send' | 'receive';

/** A request given up because one phase took too long; carried as the cause of the transport's error. */
export class TransportTimeout extends Error {
  constructor(readonly phase: TimeoutPhase) {
    super(`${phase} time-out`);
    this.name = 'TransportTimeout';
  }
}

/** How requests reach the network where the client runs. */
export interface HttpTransport {
  /** Sends one request (the axios adapter contract: resolves with the answer, rejects with an AxiosError). */
  adapter: AxiosAdapter;
  /** True where the runtime keeps and sends the cookies itself (a browser); the client then handles none. */
  keepsCookies: boolean;
}

/** Calls a phase at most once, whoever reports it. */
export function reportPhases(config: InternalAxiosRequestConfig): TransportPhases {
  const phases = config.phases;
  let connected = false;
  let sent = false;
  return {
    connected() {
      if (connected) return;
      connected = true;
      phases?.connected();
    },
    sent() {
      if (sent) return;
      this.connected();
      sent = true;
      phases?.sent();
    },
  };
}

