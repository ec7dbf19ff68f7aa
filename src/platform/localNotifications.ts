import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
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

const capacitorNotifier: LocalNotifier = {
  async init(onTap) {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      if (typeof payload === 'string') onTap(payload);
    });
    if (Capacitor.getPlatform() === 'android') await LocalNotifications.createChannel(CHANNEL);
    // iOS and the web ask for permission to alert; a refusal just means nothing shows.
    try {
      await LocalNotifications.requestPermissions();
    } catch (e) {
      console.warn('notification permission', e);
    }
  },
  async show(notice) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: { payload: notice.payload },
          channelId: CHANNEL.id,
          smallIcon: 'ic_launcher',
        },
      ],
    });
  },
};

export const localNotifierPort = platformPort<LocalNotifier>(() => capacitorNotifier);
