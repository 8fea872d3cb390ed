import { Injectable, inject } from '@angular/core';
import { Notices } from '../base/notices';
import { NotificationsPort, type Reminder } from '../base/ports/notifications.port';
import { StorePort } from '../base/ports/store.port';
import type { WallTime } from './appointment-time';
import { DAILY_ID, treatmentReminder, type TreatmentBooking } from './schedule';

/** The key-value store key of the treatment reminders set on this phone: which course each belongs to. */
export const REMINDERS_KEY = 'reminders';
/** The key of the daily moxibustion reminder's choice. */
export const DAILY_KEY = 'dailyReminder';

interface Kept {
  id: number;
  orderId: string;
}

export interface DailyChoice {
  on: boolean;
  hour: number;
  minute: number;
}

export const DAILY_DEFAULT: DailyChoice = { on: false, hour: 20, minute: 0 };

/** What became of a treatment reminder. */
export type BookingOutcome = 'set' | 'again' | 'past' | 'refused';

/**
 * The reminders of this phone: one per booked treatment time, and the daily one. Permission is
 * asked only when the user first turns a reminder on.
 */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly port = inject(NotificationsPort);
  private readonly store = inject(StorePort);
  private readonly notices = inject(Notices);
  /** One change at a time: two quick bookings must not each write the list the other has not seen. */
  private queue: Promise<unknown> = Promise.resolve();

  available(): boolean {
    return this.port.available();
  }

  /** Asks for permission when not asked yet; a refusal says where to allow it. */
  async allowed(): Promise<boolean> {
    const answer = await this.port.requestPermission().catch(() => 'denied' as const);
    if (answer === 'granted') return true;
    this.notices.askToConfirm('无法设置提醒', '通知权限未开启。请在手机的“设置 → 通知”中允许本应用发送通知，然后再设置提醒。');
    return false;
  }

  /**
   * Sets the reminder of one booked treatment. The same treatment time of the same course keeps
   * one reminder: a second booking replaces it rather than adding one.
   */
  remindTreatment(booking: TreatmentBooking, now = new Date(), timeZone?: string): Promise<BookingOutcome> {
    return this.serial(() => this.setTreatment(booking, now, timeZone));
  }

  private async setTreatment(booking: TreatmentBooking, now: Date, timeZone?: string): Promise<BookingOutcome> {
    const reminder = treatmentReminder(booking, now, timeZone);
    if (!reminder) return 'past';
    if (!(await this.allowed())) return 'refused';
    const kept = await this.kept();
    const again = kept.some((k) => k.id === reminder.id);
    await this.port.schedule([reminder]);
    if (!again) await this.keep([...kept, { id: reminder.id, orderId: String(booking.orderId) }]);
    return again ? 'again' : 'set';
  }

  /** A refunded course: its reminders go. */
  forgetCourse(orderId: string | number): Promise<void> {
    return this.serial(() => this.forget((k) => k.orderId === String(orderId)));
  }

  /** Logout: every treatment reminder goes, they are the account's (the daily one is the phone's). */
  forgetAccount(): Promise<void> {
    return this.serial(() => this.forget(() => true));
  }

  private async forget(gone: (k: Kept) => boolean): Promise<void> {
    const kept = await this.kept();
    const going = kept.filter(gone);
    if (!going.length) return;
    await this.port.cancel(going.map((k) => k.id)).catch(() => undefined);
    const left = kept.filter((k) => !gone(k));
    await (left.length ? this.keep(left) : this.store.remove(REMINDERS_KEY)).catch(() => undefined);
  }

  async daily(): Promise<DailyChoice> {
    const saved = (await this.store.get(DAILY_KEY).catch(() => undefined)) as Partial<DailyChoice> | undefined;
    const ok = (n: unknown, max: number): n is number => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= max;
    if (!saved || !ok(saved.hour, 23) || !ok(saved.minute, 59)) return DAILY_DEFAULT;
    return { on: saved.on === true, hour: saved.hour, minute: saved.minute };
  }

  /** Turns the daily reminder on at a time, or off; false when it could not be turned on. */
  setDaily(choice: DailyChoice, link: string): Promise<boolean> {
    return this.serial(() => this.applyDaily(choice, link));
  }

  private async applyDaily(choice: DailyChoice, link: string): Promise<boolean> {
    if (choice.on && !(await this.allowed())) return false;
    await this.port.cancel([DAILY_ID]).catch(() => undefined);
    if (choice.on) await this.port.schedule([dailyReminder(choice, link)]);
    await this.store.set(DAILY_KEY, choice);
    return true;
  }

  private serial<T>(change: () => Promise<T>): Promise<T> {
    const done = this.queue.then(change, change);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private async kept(): Promise<Kept[]> {
    const v = await this.store.get(REMINDERS_KEY).catch(() => undefined);
    return Array.isArray(v) ? (v as Kept[]).filter((k) => Number.isInteger(k?.id) && typeof k?.orderId === 'string') : [];
  }

  private keep(kept: Kept[]): Promise<void> {
    return this.store.set(REMINDERS_KEY, kept);
  }
}

function dailyReminder(choice: DailyChoice, link: string): Reminder {
  return { id: DAILY_ID, title: '每日艾灸提醒', body: '今天的艾灸时间到了，温灸一刻，身心俱暖。', link, daily: { hour: choice.hour, minute: choice.minute } };
}

export type { WallTime };
