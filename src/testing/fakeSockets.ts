/*
 * Replaces the push connection with sockets held in memory. The factory keeps every socket it
 * opened, closed ones included, so a test can pick one, check what was sent and trigger the
 * callbacks its user assigned.
 */
import type { PushSocket, SocketFactory } from '@/platform/webSocket';

/** A socket the test drives: it records what was sent and can push, fail or close. */
export class FakeSocket implements PushSocket {
  onMessage: ((text: string) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  onClose: (() => void) | null = null;
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (!this.closed) this.sent.push(text);
  }

  close(): void {
    if (this.closed) return;
    // Set before the callback runs, so a handler that calls close() again returns at once instead
    // of recursing.
    this.closed = true;
    this.onClose?.();
  }

  describe(): string {
    return this.closed ? 'closed' : 'open';
  }

  push(value: unknown): void {
    this.onMessage?.(typeof value === 'string' ? value : JSON.stringify(value));
  }

  fail(error: unknown = new Error('reset')): void {
    // The error is reported while the socket still counts as open; onClose follows through
    // close().
    this.onError?.(error);
    this.close();
  }

  /** The server ends the connection. */
  serverClose(): void {
    this.closed = true;
    this.onClose?.();
  }
}

export class FakeSockets implements SocketFactory {
  readonly opened: FakeSocket[] = [];

  open(url: string): PushSocket {
    const socket = new FakeSocket(url);
    this.opened.push(socket);
    return socket;
  }

  get open_(): FakeSocket[] {
    return this.opened.filter((s) => !s.closed);
  }

  get last(): FakeSocket {
    return this.opened[this.opened.length - 1];
  }
}
