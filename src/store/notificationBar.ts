/** Local notifications for pushed notices. */
export class notificationBar {
  private static _instance: notificationBar | null = null;

  static getInstance(): notificationBar {
    return (notificationBar._instance ??= new notificationBar());
  }

  async initNotificationBar(): Promise<void> {
    // The notification channel is set up with the push channel.
  }

  async showNotification(_id: number, _textId: string, _message: string): Promise<void> {}

  /** Forgets the instance (tests). */
  static _reset(): void {
    notificationBar._instance = null;
  }
}
