import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { platformPort } from './port';

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
}

/** The device's local notifications: one Android channel, a tap handler that gets the payload. */
export interface LocalNotifier {
  init(onTap: (payload: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

const CHANNEL = { id: 'channel id', name: 'channel NAME', description: 'CHANNEL DESCRIPTION', importance: 5 as const };

/** The notifier on the local-notifications plugin (tests hand in a fake plugin and platform). */
export const capacitorNotifier = (
  plugin: Pick<LocalNotificationsPlugin, 'addListener' | 'createChannel' | 'requestPermissions' | 'schedule'> = LocalNotifications,
  platform: () => string = () => Capacitor.getPlatform(),
): LocalNotifier => ({
  async init(onTap) {
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
    if (platform() === 'android') await plugin.createChannel(CHANNEL);
    // iOS and the web ask for permission to alert; a refusal just means nothing shows.
    try {
      await plugin.requestPermissions();
    } catch (e) {
      console.warn('notification permission', e);
    }
  },
  async show(notice) {
    await plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: { payload: notice.payload },
          channelId: CHANNEL.id,
          // The launcher icon is a mipmap; a bare name would be looked up among the drawables.
          smallIcon: 'mipmap/ic_launcher',
          // Heads-up on Android, and shown on iOS while the app is open.
          foreground: true,
          // Shown at once: no exact alarm, so no prompt for the alarm permission.
          isExactNotification: false,
        },
      ],
    });
  },
});

export const localNotifierPort = platformPort<LocalNotifier>(() => capacitorNotifier());
