import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NotificationsPort, type NotificationPermission, type Reminder } from './notifications.port';

/** Reminders kept by the phone itself through the local-notifications plugin. */
export class NativeNotifications extends NotificationsPort {
  /**
   * Where the plugin comes from; a test hands in the plugin's own JavaScript over a fake bridge. The
   * plugin stays wrapped: a promise resolved with it would ask it for \`then\`, which it does not have.
   */
  load: () => Promise<{ LocalNotifications: LocalNotificationsPlugin }> = () => import('@capacitor/local-notifications');

  available(): boolean {
    return true;
  }

  async permission(): Promise<NotificationPermission> {
    return state((await (await this.load()).LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const { LocalNotifications: plugin } = await this.load();
    const now = state((await plugin.checkPermissions()).display);
    return now === 'prompt' ? state((await plugin.requestPermissions()).display) : now;
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    if (!reminders.length) return;
    const { LocalNotifications: plugin } = await this.load();
    await plugin.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        extra: { link: r.link },
        // allowWhileIdle: Android's power saving must not hold a treatment reminder back.
        schedule: r.daily ? { on: { hour: r.daily.hour, minute: r.daily.minute }, allowWhileIdle: true } : { at: r.at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (!ids.length) return;
    await (await this.load()).LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  onTap(handler: (link: string) => void): void {
    // The plugin keeps a tap that started the app until a listener is added, so a cold start is not missed.
    void this.load().then(({ LocalNotifications: plugin }) =>
      plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        const link = (notification.extra as { link?: unknown } | undefined)?.link;
        if (typeof link === 'string') handler(link);
      }),
    );
  }
}

function state(display: string): NotificationPermission {
  return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
}
