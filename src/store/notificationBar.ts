/** Local notifications for pushed notices. */
export class notificationBar {
  private static _instance: notificationBar | null = null;

  static getInstance(): notificationBar {
    return (notificationBar._instance ??= new notificationBar());
  }

  async initNotificationBar(): Promise<void> {
    // The notification channel is set up with the push channel.
  }
}
