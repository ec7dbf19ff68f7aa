import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { platformPort } from './port';

/** One push socket as the push channel sees it. */
export interface PushSocket {
  send(text: string): void;
  close(): void;
  /** Short description for the log ("open", "connecting" …). */
  describe(): string;
  onMessage: ((text: string) => void) | null;
  onError: ((error: unknown) => void) | null;
  onClose: (() => void) | null;
}

/**
 * Opens push sockets. `cookie` gives the session cookie header for the address;
 * where the platform's socket cannot take headers the session travels as the
 * platform allows (the browser sends its own cookies to the same origin).
 */
export interface SocketFactory {
  open(url: string, cookie: () => Promise<string | null>): PushSocket;
}

/** The part of a WebSocket the push channel uses (browser WebSocket and `ws` alike). */
export interface RawSocket {
  readyState: number;
  send(text: string): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
}

const STATES = ['connecting', 'open', 'closing', 'closed'];

/**
 * A push socket whose raw socket is made asynchronously (after the cookie is
 * known): it exists at once, so the caller can hold it as current, and a close
 * before the raw socket exists means the raw socket is never opened.
 */
export function deferredSocket(make: () => Promise<RawSocket>): PushSocket {
  let raw: RawSocket | null = null;
  let closed = false;
  const socket: PushSocket = {
    onMessage: null,
    onError: null,
    onClose: null,
    send(text) {
      if (raw && raw.readyState === 1) raw.send(text);
    },
    close() {
      closed = true;
      raw?.close();
    },
    describe() {
      return raw ? `WebSocket(${STATES[raw.readyState] ?? raw.readyState})` : 'WebSocket(preparing)';
    },
  };
  make().then(
    (r) => {
      if (closed) {
        r.onclose = () => socket.onClose?.();
        r.close();
        return;
      }
      raw = r;
      r.onmessage = (e) => {
        if (typeof e.data === 'string') socket.onMessage?.(e.data);
      };
      r.onerror = (e) => socket.onError?.(e);
      r.onclose = () => socket.onClose?.();
    },
    (error: unknown) => socket.onError?.(error),
  );
  return socket;
}

// In a browser the session cookie goes with the handshake by itself.
const browserSockets: SocketFactory = {
  open: (url) => deferredSocket(async () => new WebSocket(url) as unknown as RawSocket),
};

// On a phone the web view's socket cannot take headers: the session cookie is
// put into the web view's cookie store for the socket's address first.
const nativeSockets: SocketFactory = {
  open: (url, cookie) =>
    deferredSocket(async () => {
      const header = await cookie();
      const httpUrl = url.replace(/^ws/, 'http');
      for (const pair of (header ?? '').split(';')) {
        const [key, ...rest] = pair.trim().split('=');
        if (key) await CapacitorCookies.setCookie({ url: httpUrl, key, value: rest.join('=') });
      }
      return new WebSocket(url) as unknown as RawSocket;
    }),
};

export const socketFactoryPort = platformPort<SocketFactory>(() =>
  Capacitor.isNativePlatform() ? nativeSockets : browserSockets,
);
