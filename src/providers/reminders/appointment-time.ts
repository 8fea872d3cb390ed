/** A time of the phone's clock, as the user reads and picks it. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const DAY_WORDS: Record<string, number> = { 今天: 0, 今日: 0, 明天: 1, 明日: 1, 后天: 2 };
const NUMERALS: Record<string, number> = { 零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 };

/** 1–59 in digits or in Chinese numerals (三, 十, 十一, 二十三). */
function number(text: string | undefined): number | undefined {
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const m = /^([一二两三四五六七八九])?(十)?([零〇一二三四五六七八九])?$/.exec(text);
  if (!m) return undefined;
  if (!m[2]) return m[1] && m[3] ? undefined : NUMERALS[m[1] ?? m[3]];
  return (m[1] ? NUMERALS[m[1]] : 1) * 10 + (m[3] ? NUMERALS[m[3]] : 0);
}

const WEEKDAYS = '一二三四五六日';
/** 周六, 星期三, 下周一: how many days from `now` (0 for today). */
function weekdayOffset(text: string, now: Date): { offset: number; end: number } | undefined {
  const m = /(下)?(?:周|星期|礼拜)([一二三四五六日天])/.exec(text);
  if (!m) return undefined;
  const target = WEEKDAYS.indexOf(m[2] === '天' ? '日' : m[2]) + 1;
  const today = now.getDay() === 0 ? 7 : now.getDay();
  const offset = m[1] ? 7 - today + target : (target - today + 7) % 7;
  return { offset, end: m.index + m[0].length };
}

const N = '(\\d{1,2}|[零〇一二两三四五六七八九十]{1,3})';
const DATE = new RegExp(`(?:(\\d{4})\\s*[年\\-/.]\\s*)?(\\d{1,2})\\s*[月\\-/.]\\s*(\\d{1,2})\\s*[日号]?`);
const TIME = new RegExp(`(上午|早上|早晨|中午|下午|傍晚|晚上)?\\s*${N}\\s*(?:[:：]\\s*(\\d{2})|[点时]\\s*(半|${N}\\s*分?)?)`);

/**
 * The appointment time in the text the user typed for the booking ("2027-01-05 14:30", "1月5日下午3点",
 * "明天上午十点半", "周六上午十点"), or undefined when it does not read as a day and an hour. A date without a year
 * is the next such day from `now`.
 */
export function parseAppointment(text: string, now: Date): (WallTime & { minuteGiven: boolean }) | undefined {
  const t = text.trim();
  let year: number;
  let month: number;
  let day: number;
  let rest: string;
  const word = Object.keys(DAY_WORDS).find((w) => t.includes(w));
  const date = DATE.exec(t);
  if (date) {
    month = Number(date[2]);
    day = Number(date[3]);
    year = date[1] ? Number(date[1]) : now.getFullYear();
    if (!date[1] && new Date(year, month - 1, day, 23, 59).getTime() < now.getTime()) year++;
    rest = t.slice(date.index + date[0].length);
  } else if (weekdayOffset(t, now)) {
    const { offset, end } = weekdayOffset(t, now)!;
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    [year, month, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    rest = t.slice(end);
  } else if (word) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DAY_WORDS[word]);
    [year, month, day] = [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    rest = t.slice(t.indexOf(word) + word.length);
  } else return undefined;
  const time = TIME.exec(rest);
  if (!time) return undefined;
  let hour = number(time[2]);
  const minute = time[3] !== undefined ? Number(time[3]) : time[4] === '半' ? 30 : (number(time[5]) ?? 0);
  if (hour === undefined) return undefined;
  const part = time[1];
  if ((part === '下午' || part === '傍晚' || part === '晚上') && hour < 12) hour += 12;
  if (part === '中午' && hour < 11) hour += 12;
  const probe = new Date(year, month - 1, day, hour, minute);
  if (hour > 23 || minute > 59 || probe.getMonth() !== month - 1 || probe.getDate() !== day) return undefined;
  return { year, month, day, hour, minute, minuteGiven: time[3] !== undefined || time[4] !== undefined };
}
