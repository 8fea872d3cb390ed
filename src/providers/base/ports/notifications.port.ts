/** One reminder as the phone shows it; `link` is the app address a tap opens. */
export interface Reminder {
  /** A whole number above 0 that fits in 31 bits: the phones key their notifications by it. */
  id: number;
  title: string;
  body: string;
  link: string;
  /** Once, at this moment; or every day at `daily` (the phone's own clock). */
  at?: Date;
  daily?: { hour: number; minute: number };
}

/** "prompt": not asked yet; "denied": refused, only the system settings can change it. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** What is said where the platform cannot show reminders. */
export const REMINDERS_PHONE_ONLY = '提醒仅在手机上可用';

/** Reminders the phone shows at their time, also while the app is closed. */
export abstract class NotificationsPort {
  /** Whether reminders can be offered here at all. */
  abstract available(): boolean;
  abstract permission(): Promise<NotificationPermission>;
  /** Asks the user; answers at once when the question was already answered. */
  abstract requestPermission(): Promise<NotificationPermission>;
  /** A reminder with an id already scheduled replaces it. */
  abstract schedule(reminders: Reminder[]): Promise<void>;
  abstract cancel(ids: number[]): Promise<void>;
  /** A tap on a reminder, with its link. */
  abstract onTap(handler: (link: string) => void): void;
}

/** Longest wait a browser timer keeps (about 24.8 days); a later reminder is set again when it runs out. */
const MAX_TIMER = 2 ** 31 - 1;

/** The next moment of a daily time after `now`, on the phone's own clock. */
export function nextDaily(daily: { hour: number; minute: number }, now: Date): Date {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate(), daily.hour, daily.minute, 0, 0);
  if (next.getTime() <= now.getTime()) next.setDate(next.getDate() + 1);
  return next;
}

/** Where a browser keeps its reminders, so that they are set again when the app is opened again. */
const WEB_KEY = 'webReminders';

/**
 * A browser where the user has allowed notifications: reminders fire while the app is open in a
 * tab, which is all a web page can do without a server to push them.
 */
export class WebNotifications extends NotificationsPort {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly kept = new Map<number, Reminder>();
  private tapped: (link: string) => void = () => undefined;

  constructor() {
    super();
    for (const r of this.load()) {
      this.kept.set(r.id, r);
      this.arm(r);
    }
  }

  available(): boolean {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async permission(): Promise<NotificationPermission> {
    return this.available() ? 'granted' : 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    return this.permission();
  }

  async schedule(reminders: Reminder[]): Promise<void> {
    for (const r of reminders) {
      this.kept.set(r.id, r);
      this.arm(r);
    }
    this.save();
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) {
      clearTimeout(this.timers.get(id));
      this.timers.delete(id);
      this.kept.delete(id);
    }
    this.save();
  }

  onTap(handler: (link: string) => void): void {
    this.tapped = handler;
  }

  private arm(r: Reminder): void {
    clearTimeout(this.timers.get(r.id));
    const at = r.daily ? nextDaily(r.daily, new Date()) : r.at;
    if (!at) return;
    const wait = at.getTime() - Date.now();
    if (wait < 0 && !r.daily) return;
    this.timers.set(
      r.id,
      setTimeout(
        () => {
          this.timers.delete(r.id);
          if (wait > MAX_TIMER) return this.arm(r);
          this.show(r);
          if (r.daily) return this.arm(r);
          this.kept.delete(r.id);
          this.save();
        },
        Math.min(Math.max(wait, 0), MAX_TIMER),
      ),
    );
  }

  private load(): Reminder[] {
    try {
      const list = JSON.parse(globalThis.localStorage?.getItem(WEB_KEY) ?? '[]') as (Reminder & { at?: string })[];
      return list.filter((r) => Number.isInteger(r?.id)).map((r) => ({ ...r, at: r.at ? new Date(r.at) : undefined }));
    } catch {
      return [];
    }
  }

  private save(): void {
    try {
      globalThis.localStorage?.setItem(WEB_KEY, JSON.stringify([...this.kept.values()]));
    } catch {
      // a full or blocked storage: the reminders still come while the tab stays open
    }
  }

  private show(r: Reminder): void {
    if (!this.available()) return;
    const n = new Notification(r.title, { body: r.body, tag: String(r.id) });
    n.onclick = () => {
      globalThis.focus?.();
      n.close();
      this.tapped(r.link);
    };
  }
}
