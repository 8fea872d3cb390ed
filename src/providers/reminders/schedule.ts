import type { Reminder } from '../base/ports/notifications.port';
import type { WallTime } from './appointment-time';

/** How long before the treatment its reminder comes. */
export type ReminderLead = 'hour' | 'day';

export const LEAD_MS: Record<ReminderLead, number> = { hour: 3_600_000, day: 86_400_000 };

/** The id of the daily moxibustion reminder; treatment reminders never take it. */
export const DAILY_ID = 1;

/**
 * The moment a time of the clock stands for in a time zone (the phone's own when none is given).
 * A time that the clock skips when summer time starts is taken as the same time after the jump.
 */
export function instantOf(wall: WallTime, timeZone?: string): Date {
  if (!timeZone) return new Date(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute);
  // The offset at the first guess settles it, also across a change of summer time; a second guess
  // that does not show the time asked for lies in the skipped hour, and the later one is taken.
  const first = asUtc - offsetAt(asUtc, timeZone);
  const second = asUtc - offsetAt(first, timeZone);
  return new Date(asUtc - offsetAt(second, timeZone) === second ? second : Math.max(first, second));
}

/** Milliseconds that the zone's clock is ahead of UTC at `ms`. */
function offsetAt(ms: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second')) - Math.floor(ms / 1000) * 1000;
}

/** A stable id for one treatment time of one course: the same booking twice is the same reminder. */
export function treatmentId(orderId: string | number, wall: WallTime): number {
  const key = `${orderId}|${wall.year}-${wall.month}-${wall.day} ${wall.hour}:${wall.minute}`;
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  // Above DAILY_ID, within 31 bits.
  return 2 + ((h >>> 0) % 2_000_000_000);
}

export interface TreatmentBooking {
  orderId: string | number;
  practitioner: string;
  shop: string;
  wall: WallTime;
  lead: ReminderLead;
  link: string;
}

/** "1月5日 14:30" for the reminder's text. */
export function wallText(w: WallTime): string {
  return `${w.month}月${w.day}日 ${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;
}

/**
 * The reminder of a booked treatment, or undefined when its moment has passed already: a reminder
 * in the past would either come at once or never, and neither helps.
 */
export function treatmentReminder(b: TreatmentBooking, now: Date, timeZone?: string): Reminder | undefined {
  const at = new Date(instantOf(b.wall, timeZone).getTime() - LEAD_MS[b.lead]);
  if (at.getTime() <= now.getTime()) return undefined;
  const who = [b.practitioner, b.shop].filter(Boolean).join(' · ');
  return {
    id: treatmentId(b.orderId, b.wall),
    title: b.lead === 'hour' ? '艾灸预约一小时后开始' : '艾灸预约明天开始',
    body: `${who}${who ? '，' : ''}${wallText(b.wall)}`,
    link: b.link,
    at,
  };
}
