/*
 * Runs the notifier on a recording plugin and a chosen platform name, so no device is needed. The
 * tests look at what reaches the plugin when a notice is shown, at what the set-up does on
 * different platforms, and at the path of a tap from the plugin's listener back to the
 * application's handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorNotifier } from './localNotifications';

type Tap = (action: { notification: { extra?: unknown } }) => void;

/** The plugin calls the notifier makes, recorded. */
function fakePlugin() {
  // A new set of mocks for each test keeps the call counts apart.
  return {
    addListener: vi.fn(async (_event: string, _tap: Tap) => ({ remove: async () => {} })),
    createChannel: vi.fn(async (_channel: unknown) => {}),
    requestPermissions: vi.fn(async () => ({ display: 'granted' as const })),
    schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
  };
}

/**
 * Taken from the notifier's own parameter, so the casts below follow its signature; they are
 * needed because the fake's methods have simpler types than the plugin's.
 */
type Plugin = Parameters<typeof capacitorNotifier>[0];

describe('the device notifications', () => {
  it('shows a notice at once, heads-up, under the launcher icon, in the app\'s channel', async () => {
    const plugin = fakePlugin();
    await capacitorNotifier(plugin as unknown as Plugin, () => 'android').show({ id: 1, title: '宿舍停水通知', body: '详情速看', payload: '41' });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 1,
          title: '宿舍停水通知',
          body: '详情速看',
          extra: { payload: '41' },
          channelId: 'channel id',
          smallIcon: 'mipmap/ic_launcher',
          foreground: true,
          isExactNotification: false,
        },
      ],
    });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s creates the channel %i time(s), asks to alert and hands a tap its payload', async (platform, channels) => {
    const plugin = fakePlugin();
    const taps: string[] = [];
    await capacitorNotifier(plugin as unknown as Plugin, () => platform).init((payload) => taps.push(payload));
    expect(plugin.createChannel).toHaveBeenCalledTimes(channels);
    if (channels) {
      expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'channel id', name: 'channel NAME', description: 'CHANNEL DESCRIPTION', importance: 5 });
    }
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    // The first recorded call holds the event name and the handler the notifier registered, which
    // the test then calls as the plugin would.
    const [event, onTap] = plugin.addListener.mock.calls[0];
    expect(event).toBe('localNotificationActionPerformed');
    onTap({ notification: { extra: { payload: '9001' } } });
    // A notification without a string payload is dropped, so two taps leave one entry.
    onTap({ notification: { extra: {} } });
    expect(taps).toEqual(['9001']);
  });

  it('is set up even where the platform refuses to ask for permission', async () => {
    const plugin = fakePlugin();
    // Rejects a single time, as a browser without notifications might.
    plugin.requestPermissions.mockRejectedValueOnce(new Error('Notifications not supported in this browser.'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(capacitorNotifier(plugin as unknown as Plugin, () => 'web').init(() => {})).resolves.toBeUndefined();
    // The tap listener is registered before permission is asked for, so the refusal cannot prevent
    // it.
    expect(plugin.addListener).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalled();
  });
});
