/*
 * Checks the path from a typed appointment text to a reminder kept on the phone, in three stages.
 * The first blocks test pure functions: when a reminder comes, what it shows, and how text is read
 * as a day and an hour. The last block drives Reminders against fakes, comparing the notifications
 * scheduled with the list kept in the store. Times are fixed and passed in, so results do not
 * depend on the day of the run.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakes } from '../../testing/fakes';
import { parseAppointment, type WallTime } from './appointment-time';
import { DAILY_ID, instantOf, treatmentId, treatmentReminder, type ReminderLead } from './schedule';
import { DAILY_KEY, REMINDERS_KEY, Reminders } from './reminders';

const wall = (text: string): WallTime => {
  // The leading comma skips the whole match, which Number turns into NaN. Months stay 1 to 12, as
  // WallTime holds them.
  const [, y, mo, d, h, mi] = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)$/.exec(text)!.map(Number);
  return { year: y, month: mo, day: d, hour: h, minute: mi };
};
/**
 * The link carries the order id, so later tests can tell from the scheduled links whose reminders
 * are left.
 */
const booking = (time: string, lead: ReminderLead, orderId: string | number = 31) => ({
  orderId,
  practitioner: '李明',
  shop: '和平店',
  wall: wall(time),
  lead,
  link: `moxa://tabs/user/userrecord?id=${orderId}`,
});

describe('when a treatment reminder comes', () => {
  // Columns are the name, zone, clock time, lead, current moment and expected UTC moment. India:
  // 09:30 at UTC+5:30 is 04:00Z, less an hour 03:00Z. In the skipped-hour case 02:30 in New York
  // gives two guesses, 07:30Z and 06:30Z; the later one, 03:30 on the new clock, is taken, and an
  // hour less is 06:30Z. The day lead is a flat 24 hours, so 10:00 after the change is reminded at
  // 09:00 the day before.
  it.each([
    ['Beijing, an hour before', 'Asia/Shanghai', '2027-01-05 14:00', 'hour', '2027-01-04T00:00:00Z', '2027-01-05T05:00:00.000Z'],
    ['Beijing, a day before', 'Asia/Shanghai', '2027-01-05 14:00', 'day', '2027-01-04T00:00:00Z', '2027-01-04T06:00:00.000Z'],
    ['India, half-hour zone', 'Asia/Kolkata', '2027-01-05 09:30', 'hour', '2027-01-04T00:00:00Z', '2027-01-05T03:00:00.000Z'],
    ['Auckland in summer time', 'Pacific/Auckland', '2027-01-05 09:00', 'hour', '2027-01-04T00:00:00Z', '2027-01-04T19:00:00.000Z'],
    ['New York, the day summer time starts: a day is 24 hours', 'America/New_York', '2027-03-14 10:00', 'day', '2027-03-01T00:00:00Z', '2027-03-13T14:00:00.000Z'],
    ['New York, a time the clock skips is the time after the jump', 'America/New_York', '2027-03-14 02:30', 'hour', '2027-03-01T00:00:00Z', '2027-03-14T06:30:00.000Z'],
    ['booked 40 minutes ahead, an hour before: nothing', 'Asia/Shanghai', '2027-01-05 14:00', 'hour', '2027-01-05T05:20:00Z', undefined],
    ['booked 40 minutes ahead, a day before: nothing', 'Asia/Shanghai', '2027-01-05 14:00', 'day', '2027-01-05T05:20:00Z', undefined],
    ['exactly at the reminder time: nothing', 'Asia/Shanghai', '2027-01-05 14:00', 'hour', '2027-01-05T05:00:00Z', undefined],
    ['a treatment already past: nothing', 'Asia/Shanghai', '2027-01-05 14:00', 'hour', '2027-01-06T00:00:00Z', undefined],
  ] as const)('%s', (_case, zone, time, lead, now, at) => {
    const r = treatmentReminder(booking(time, lead), new Date(now), zone);
    expect(r?.at?.toISOString()).toBe(at);
  });

  it('shows the practitioner, the shop and the time, and opens the course records', () => {
    const r = treatmentReminder(booking('2027-01-05 14:30', 'hour'), new Date('2027-01-01T00:00:00Z'), 'Asia/Shanghai')!;
    expect(r).toMatchObject({ title: '艾灸预约一小时后开始', body: '李明 · 和平店，1月5日 14:30', link: 'moxa://tabs/user/userrecord?id=31' });
    expect(r.id).toBe(treatmentId(31, wall('2027-01-05 14:30')));
    expect(r.id).not.toBe(treatmentId(32, wall('2027-01-05 14:30')));
    expect(r.id).not.toBe(treatmentId(31, wall('2027-01-05 15:30')));
    // Ids run from 2 to 2,000,000,001, which leaves 1 to the daily reminder and still fits a
    // signed 32-bit integer.
    expect(r.id).toBeGreaterThan(DAILY_ID);
    expect(r.id).toBeLessThan(2 ** 31);
  });

  it("without a zone the phone's own clock is used", () => {
    expect(instantOf(wall('2027-01-05 14:30')).getTime()).toBe(new Date(2027, 0, 5, 14, 30).getTime());
  });
});

describe('reading the typed appointment text', () => {
  // A Tuesday afternoon.
  const now = new Date(2027, 0, 5, 15, 0);
  // The last value, minuteGiven, is false for a bare hour such as 3点 and true for 半 or written
  // minutes. From Tuesday, 周六 is 4 days on, the 9th, while 下周一 is 7 - 2 + 1 = 6 days on, the 11th.
  // 1月2日 has already passed, so it moves to 2028. 中午12点 stays 12, since noon adds 12 only to hours
  // below 11.
  it.each([
    ['2027-01-08 14:30', [2027, 1, 8, 14, 30, true]],
    ['2027/1/8 9:05', [2027, 1, 8, 9, 5, true]],
    ['2027年1月8日15时', [2027, 1, 8, 15, 0, false]],
    ['1月8日下午3点', [2027, 1, 8, 15, 0, false]],
    ['1月8号 晚上七点半', [2027, 1, 8, 19, 30, true]],
    ['明天上午十点', [2027, 1, 6, 10, 0, false]],
    ['后天中午12点', [2027, 1, 7, 12, 0, false]],
    ['周六上午十点', [2027, 1, 9, 10, 0, false]],
    ['下周一 9:00', [2027, 1, 11, 9, 0, true]],
    ['今天晚上8点二十分', [2027, 1, 5, 20, 20, true]],
    ['1月2日 10:00', [2028, 1, 2, 10, 0, true]],
  ] as const)('%s', (text, [year, month, day, hour, minute, minuteGiven]) => {
    expect(parseAppointment(text, now)).toEqual({ year, month, day, hour, minute, minuteGiven });
  });

  // A day without an hour fails, and so does an hour without a day. 2月30日 is caught because Date
  // rolls it over into March, so the month no longer matches; 25:00 fails the hour limit.
  it.each(['', '尽快', '周末都行', '明天', '下午三点', '2月30日 10:00', '1月8日 25:00', '1月8日'])('%j is no day and hour', (text) => {
    expect(parseAppointment(text, now)).toBeUndefined();
  });
});

describe('Reminders', () => {
  const NOW = new Date('2027-01-01T00:00:00Z');
  function setup() {
    const f = provideFakes();
    return { f, reminders: TestBed.inject(Reminders) };
  }

  it('asks for permission only when first turned on; once refused it says where to allow it and sets nothing', async () => {
    const { f, reminders } = setup();
    f.notifications.answer = 'denied';
    expect(await reminders.remindTreatment(booking('2027-01-05 14:00', 'hour'), NOW, 'Asia/Shanghai')).toBe('refused');
    expect(f.notifications.asked).toBe(1);
    expect(f.notices.dialogs.map((d) => d.title)).toEqual(['无法设置提醒']);
    expect(f.notices.dialogs[0].message).toContain('设置');
    expect(f.notifications.scheduled.size).toBe(0);
    // A second try is refused again, yet the count of prompts stays at 1.
    expect(await reminders.remindTreatment(booking('2027-01-05 14:00', 'hour'), NOW, 'Asia/Shanghai')).toBe('refused');
    expect(f.notifications.asked).toBe(1);
  });

  // The moment is worked out before permission is requested, so a booking that cannot be reminded
  // does not use up the permission prompt.
  it('a time already past asks nothing and sets nothing', async () => {
    const { f, reminders } = setup();
    expect(await reminders.remindTreatment(booking('2026-12-31 08:30', 'hour'), NOW, 'Asia/Shanghai')).toBe('past');
    expect(f.notifications.asked).toBe(0);
    expect(f.notifications.scheduled.size).toBe(0);
  });

  it('the same treatment time booked twice keeps one reminder; a refund removes that course only; a logout every course', async () => {
    const { f, reminders } = setup();
    const zone = 'Asia/Shanghai';
    expect(await reminders.remindTreatment(booking('2027-01-05 14:00', 'hour', 31), NOW, zone)).toBe('set');
    // The lead is not part of the id, so changing it from an hour to a day hits the same reminder.
    // The new one replaces the old: 14:00 in Beijing is 06:00Z, now a day earlier.
    expect(await reminders.remindTreatment(booking('2027-01-05 14:00', 'day', 31), NOW, zone)).toBe('again');
    expect(f.notifications.scheduled.size).toBe(1);
    expect([...f.notifications.scheduled.values()][0].at?.toISOString()).toBe('2027-01-04T06:00:00.000Z');
    await reminders.remindTreatment(booking('2027-01-12 14:00', 'hour', 31), NOW, zone);
    await reminders.remindTreatment(booking('2027-01-06 10:00', 'hour', 40), NOW, zone);
    await reminders.setDaily({ on: true, hour: 20, minute: 30 }, 'moxa://tabs/home');
    // Two for course 31, one for course 40 and the daily one.
    expect(f.notifications.scheduled.size).toBe(4);
    await reminders.forgetCourse(31);
    expect([...f.notifications.scheduled.values()].map((r) => r.link)).toEqual(['moxa://tabs/user/userrecord?id=40', 'moxa://tabs/home']);
    await reminders.forgetAccount();
    expect([...f.notifications.scheduled.keys()]).toEqual([DAILY_ID]);
    // When no reminder is left the key is removed, rather than kept with an empty list.
    expect(f.store.values.has(REMINDERS_KEY)).toBe(false);
  });

  it('two bookings at once both keep their course, so a refund of either finds its reminder', async () => {
    const { f, reminders } = setup();
    f.notifications.state = 'granted';
    // Both calls start before either has written. Unqueued, each could read an empty list and the
    // later write would drop the other's entry, leaving forgetCourse(40) without an id to cancel.
    await Promise.all([
      reminders.remindTreatment(booking('2027-01-05 14:00', 'hour', 31), NOW, 'Asia/Shanghai'),
      reminders.remindTreatment(booking('2027-01-06 14:00', 'hour', 40), NOW, 'Asia/Shanghai'),
    ]);
    expect(f.store.values.get(REMINDERS_KEY)).toHaveLength(2);
    await reminders.forgetCourse(40);
    expect([...f.notifications.scheduled.values()].map((r) => r.link)).toEqual(['moxa://tabs/user/userrecord?id=31']);
  });

  it('the daily reminder is off at first, repeats at its time once on, and goes when turned off', async () => {
    const { f, reminders } = setup();
    expect(await reminders.daily()).toEqual({ on: false, hour: 20, minute: 0 });
    expect(await reminders.setDaily({ on: true, hour: 7, minute: 15 }, 'moxa://tabs/home')).toBe(true);
    expect(f.notifications.scheduled.get(DAILY_ID)).toMatchObject({ title: '每日艾灸提醒', daily: { hour: 7, minute: 15 } });
    expect(await reminders.daily()).toEqual({ on: true, hour: 7, minute: 15 });
    // Turning it off cancels the notification but still stores the hour and minute, so the chosen
    // time survives. Permission is not requested on this path, which keeps the count below at 1.
    await reminders.setDaily({ on: false, hour: 7, minute: 15 }, 'moxa://tabs/home');
    expect(f.notifications.scheduled.size).toBe(0);
    expect(f.store.values.get(DAILY_KEY)).toEqual({ on: false, hour: 7, minute: 15 });
    expect(f.notifications.asked).toBe(1);
  });
});
