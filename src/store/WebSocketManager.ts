import { shallowRef } from 'vue';
import { config } from '@/config';
import { isRecord } from '@/net/answerRows';
import { DioUtils } from '@/net/DioUtils';
import { clockPort, type TimerHandle } from '@/platform/clock';
import { socketFactoryPort, type PushSocket } from '@/platform/webSocket';
import { notificationBar } from './notificationBar';
import { userState } from './userState';

/** One entry of the pushed conversation list, as the server sends it. */
export type ChatEntry = Record<string, unknown>;

const HEARTBEAT_MS = 30_000;
const RECONNECT_MS = 5_000;
const HEARTBEAT = JSON.stringify({ test: 'test' });

/**
 * The push channel: one web socket for the signed-in user, over which the
 * server pushes the conversation list. A heartbeat goes out after 30 s of
 * silence; after an error or a close it connects again 5 s later.
 */
export class WebSocketManager {
  static _manager: WebSocketManager | null = null;

  private readonly _list = shallowRef<ChatEntry[] | null>(null);

  /** The list of the latest push that carried one; null until then. Views that read it follow each push. */
  get chatSortList(): ChatEntry[] | null {
    return this._list.value;
  }

  set chatSortList(list: ChatEntry[] | null) {
    this._list.value = list;
  }

  private _socket: PushSocket | null = null;
  private _heartbeat: TimerHandle | null = null;

  static getInstance(): WebSocketManager {
    return (WebSocketManager._manager ??= new WebSocketManager());
  }

  /** Connects when a user is signed in and no socket is current. */
  async initWebSocket(): Promise<void> {
    const user = userState.getInstance();
    if (this._socket || !user.isLogin) return;
    const url = `${config.wsBase}/wss/${String(user.setData?.data.userId)}`;
    // Current at once, so a second call while it connects does nothing.
    // The socket carries the session like every request, so the server can check who listens.
    const socket = socketFactoryPort.get().open(url, () => DioUtils.instance.cookieHeaderFor(url.replace(/^ws/, 'http')));
    this._socket = socket;
    this.reConnerct();
    let ended = false;
    const end = (error: unknown, closed: boolean) => {
      if (ended) return;
      ended = true;
      this.onEnd(socket, error, closed);
    };
    socket.onMessage = (text) => {
      if (!ended && this._socket === socket) this.onMessage(text);
    };
    socket.onError = (error) => end(error, false);
    socket.onClose = () => end(null, true);
  }

  /** Closes and forgets the current socket; the list stays. */
  clearMessage(): void {
    const socket = this._socket;
    if (!socket) return;
    this._socket = null;
    this.stopHeartbeat();
    socket.close();
  }

  /** Restarts the 30-second heartbeat. */
  reConnerct(): void {
    this.stopHeartbeat();
    this._heartbeat = clockPort.get().setInterval(() => {
      console.log('触发倒计时————————————————————');
      console.log(`触发倒计时————webSocket———————————————— ${this._socket?.describe() ?? 'null'}`);
      this._socket?.send(HEARTBEAT);
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this._heartbeat !== null) clockPort.get().clearInterval(this._heartbeat);
    this._heartbeat = null;
  }

  private onMessage(text: string): void {
    let push: unknown;
    try {
      push = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(push)) return;
    if (push.code !== '-1') {
      const list = push.chatSortList;
      if (!Array.isArray(list)) return;
      // The entries carry message previews: shown in debug builds only.
      console.log('chatSortList________________________', import.meta.env.DEV ? list : `${list.length} entries`);
      const entries = list.filter(isRecord);
      let notice = 0;
      for (const entry of entries) {
        if (entry.chatType === '5' && entry.message !== undefined && entry.message !== null) {
          if (typeof entry.textId === 'string' && typeof entry.message === 'string') {
            void notificationBar.getInstance().showNotification(notice, entry.textId, entry.message);
            notice++;
          }
        }
        if (entry.chatType === '4' && entry.lastMessage !== undefined && entry.lastMessage !== null) {
          const last = String(entry.lastMessage);
          // The announcement arrives wrapped in "<p>…</p>".
          if (last.length >= 7) entry.lastMessage = last.slice(3, -4);
        }
      }
      this.chatSortList = entries;
    }
    this.reConnerct();
  }

  private onEnd(socket: PushSocket, error: unknown, closed: boolean): void {
    if (closed) console.log('消息关闭时调用');
    else console.log('消息连接错误时调用————————————', error);
    if (this._socket !== socket) return;
    this.stopHeartbeat();
    // The failed socket stays current during the wait, so calls meanwhile do nothing.
    clockPort.get().setTimeout(() => {
      if (this._socket !== socket) return;
      this._socket = null;
      void this.initWebSocket();
    }, RECONNECT_MS);
  }

  /** Whether a socket is current (tests and diagnostics). */
  get connected(): boolean {
    return this._socket !== null;
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    WebSocketManager._manager?.clearMessage();
    WebSocketManager._manager = null;
  }
}
