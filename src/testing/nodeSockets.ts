import WebSocket from 'ws';
import { deferredSocket, type RawSocket, type SocketFactory } from '@/platform/webSocket';

/** Push sockets on the `ws` package, carrying the session cookie as a header (Node tests). */
export const nodeSockets: SocketFactory = {
  open: (url, cookie) =>
    deferredSocket(async () => {
      const header = await cookie();
      return new WebSocket(url, { headers: header ? { Cookie: header } : {} }) as unknown as RawSocket;
    }),
};
