/** One entry of the pushed conversation list, as the server sends it. */
export type ChatEntry = Record<string, unknown>;

/**
 * The push channel: one web socket for the signed-in user, carrying the
 * conversation list. The connection itself is added with the push endpoint;
 * until then the manager only holds the list.
 */
export class WebSocketManager {
  static _manager: WebSocketManager | null = null;

  /** The list of the latest push that carried one; null until then. Read when a page is built. */
  chatSortList: ChatEntry[] | null = null;

  static getInstance(): WebSocketManager {
    return (WebSocketManager._manager ??= new WebSocketManager());
  }

  async initWebSocket(): Promise<void> {}

  clearMessage(): void {}

  /** Forgets the instance (tests). */
  static _reset(): void {
    WebSocketManager._manager = null;
  }
}
