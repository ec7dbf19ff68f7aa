import { indexApi } from '@/Api/indexApi';
import { localNotifierPort } from '@/platform/localNotifications';
import { NavigatorUtils, navigatorKey } from '@/utils/NavigatorUtils';
import { PageRegistry } from '@/utils/PageRegistry';

/** Local notifications for pushed notices; a tap opens the notice. */
export class notificationBar {
  private static _notificationBar: notificationBar | null = null;
  private _ready: Promise<void> | null = null;

  static getInstance(): notificationBar {
    return (notificationBar._notificationBar ??= new notificationBar());
  }

  /** Sets up the service once, with the tap handler. */
  initNotificationBar(): Promise<void> {
    this._ready ??= localNotifierPort
      .get()
      .init((payload) => void this.onSelectNotification(payload))
      .catch((e: unknown) => console.warn('notifications unavailable', e));
    return this._ready;
  }

  /** Shows one notice; an id already on screen is replaced. */
  async showNotification(id: number, textId: string, message: string): Promise<void> {
    try {
      await localNotifierPort.get().show({ id, title: message, body: '详情速看', payload: textId });
    } catch (e) {
      console.warn('notification not shown', e);
    }
  }

  /** A tapped notice: load it and open it as a web page or as HTML. */
  async onSelectNotification(payload: string): Promise<void> {
    console.log(`payload : ${payload}`);
    const answer = await indexApi.getMessageTextDetails({ textId: payload });
    // The notice's text is shown in debug builds only.
    console.log('a______________________________________', import.meta.env.DEV ? answer : answer !== false);
    if (answer === false) return;
    const obj = answer.obj;
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return;
    const message = typeof obj.message === 'string' ? obj.message : '';
    await afterStartUp();
    if (String(obj.contentType) === '2') NavigatorUtils.pushPageByFade(PageRegistry.make('webPage', { url: message }));
    else NavigatorUtils.pushPage(false, PageRegistry.make('richTextPage', { html: message }));
  }

  /** Forgets the instance (tests). */
  static _reset(): void {
    notificationBar._notificationBar = null;
  }
}

// A tap that starts the application opens the notice once the launch page has
// handed over, so the start-up does not replace it at once.
function afterStartUp(): Promise<void> {
  const starting = () => navigatorKey.entries.some((e) => e.page.name === 'IndexPage');
  if (!starting()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigatorKey.onChange(() => {
      if (!starting()) {
        stop();
        resolve();
      }
    });
  });
}
