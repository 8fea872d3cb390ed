/*
 * Exercises the browser versions of speech and notifications with fakes put on `globalThis`, which
 * are taken away after each test so that none leaks into the next. The speech fake only records
 * the pieces it is given; the test ends or fails a piece by calling the utterance's handlers
 * itself. The notification suite runs on fake timers with a fixed clock, and clears the reminders
 * kept in localStorage under `webReminders`.
 */
import { WebNotifications, nextDaily } from './notifications.port';
import { WebSpeech, isMandarin } from './speech.port';

// The browser fallbacks against stand-ins for the Web Speech and Notifications APIs.
const g = globalThis as Record<string, unknown>;

describe('WebSpeech', () => {
  class Utterance {
    lang = '';
    rate = 1;
    voice: unknown = null;
    onend?: () => void;
    onerror?: (e: { error: string }) => void;
    constructor(readonly text: string) {}
  }
  // The returned `synth` stays live: `getVoices` reads `synth.voices` at the time of the call, so
  // a test can replace the list later and then call `voicesArrive` to fire the one stored
  // listener. With no listener attached, `voicesArrive` does nothing.
  function setup(voices: { lang: string; name: string }[]) {
    const spoken: Utterance[] = [];
    let listener: (() => void) | undefined;
    const synth = {
      voices,
      getVoices: () => synth.voices,
      speak: (u: Utterance) => spoken.push(u),
      cancel: vi.fn(),
      addEventListener: (_: string, fn: () => void) => (listener = fn),
      removeEventListener: () => (listener = undefined),
    };
    g['speechSynthesis'] = synth;
    g['SpeechSynthesisUtterance'] = Utterance;
    return { speech: new WebSpeech(), spoken, synth, voicesArrive: () => listener?.() };
  }
  afterEach(() => {
    delete g['speechSynthesis'];
    delete g['SpeechSynthesisUtterance'];
  });

  it.each([
    ['zh-CN', true],
    ['zh_CN', true],
    ['cmn-Hans-CN', true],
    ['zh', true],
    ['zh-TW', false],
    ['zh-HK', false],
    ['en-US', false],
    [undefined, false],
  ])('voice %s reads Mandarin: %s', (lang, mandarin) => {
    expect(isMandarin(lang)).toBe(mandarin);
  });

  it('reads in zh-CN with a Mandarin voice at the rate; a cut piece ends quietly, an engine error fails', async () => {
    const { speech, spoken } = setup([
      { lang: 'en-US', name: 'English' },
      { lang: 'zh-CN', name: '普通话' },
    ]);
    const read = speech.speak('艾灸温通经络。', 0.75);
    // `speak` awaits twice before it reaches `synth.speak`: first the voice list, then `settled`.
    // Both are already resolved here, so two microtask turns are just enough; one more await
    // inside `speak` would leave `spoken` empty at the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(spoken.map((u) => [u.text, u.lang, u.rate, (u.voice as { name: string }).name])).toEqual([['艾灸温通经络。', 'zh-CN', 0.75, '普通话']]);
    spoken[0].onerror!({ error: 'interrupted' });
    await expect(read).resolves.toBeUndefined();
    const broken = speech.speak('第二句。', 1);
    await Promise.resolve();
    await Promise.resolve();
    spoken[1].onerror!({ error: 'synthesis-failed' });
    await expect(broken).rejects.toThrow('synthesis-failed');
  });

  it('waits for a voice list that comes late, and knows when there is no Chinese voice', async () => {
    const late = setup([]);
    // The list is empty, so this call waits for `voiceschanged`. Its listener is attached before
    // the call returns, which is why the list can be swapped and the event fired right away.
    const asked = late.speech.hasChinese();
    late.synth.voices = [{ lang: 'zh-CN', name: '普通话' }];
    late.voicesArrive();
    await expect(asked).resolves.toBe(true);
    const english = setup([{ lang: 'en-US', name: 'English' }]);
    await expect(english.speech.hasChinese()).resolves.toBe(false);
    // With the global gone there is no synth to ask, so the answer is false at once, with no wait
    // for a list.
    delete g['speechSynthesis'];
    await expect(new WebSpeech().hasChinese()).resolves.toBe(false);
  });
});

describe('WebNotifications', () => {
  const shown: { title: string; body?: string; onclick?: () => void; close: () => void }[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick?: () => void;
    constructor(
      readonly title: string,
      options: { body?: string },
    ) {
      // The instance itself goes into `shown`, so an `onclick` set on the notification later can
      // be called from there.
      shown.push(Object.assign(this, { body: options.body, close: () => undefined }));
    }
  }
  beforeEach(() => {
    shown.length = 0;
    FakeNotification.permission = 'granted';
    g['Notification'] = FakeNotification;
    vi.useFakeTimers();
  });
  afterEach(() => {
    delete g['Notification'];
    localStorage.removeItem('webReminders');
    vi.useRealTimers();
  });

  // The set time itself counts as past: at exactly 20:30 the answer is 20:30 of the next day.
  // Months count from zero, so the last case goes from 31 January to 1 February.
  it.each([
    ['later today', new Date(2027, 0, 5, 7, 0), new Date(2027, 0, 5, 20, 30)],
    ['already past today: tomorrow', new Date(2027, 0, 5, 21, 0), new Date(2027, 0, 6, 20, 30)],
    ['right at the time: tomorrow', new Date(2027, 0, 5, 20, 30), new Date(2027, 0, 6, 20, 30)],
    ['the last day of a month', new Date(2027, 0, 31, 22, 0), new Date(2027, 1, 1, 20, 30)],
  ])('the next daily time, %s', (_case, now, next) => {
    expect(nextDaily({ hour: 20, minute: 30 }, now)).toEqual(next);
  });

  it('shows a reminder at its time and hands its link over when tapped; a cancelled one never comes', async () => {
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0));
    const port = new WebNotifications();
    const links: string[] = [];
    port.onTap((l) => links.push(l));
    expect(port.available()).toBe(true);
    await port.schedule([
      { id: 7, title: '艾灸预约一小时后开始', body: '李明 · 和平店，1月5日 11:00', link: 'moxa://tabs/user/userrecord?id=3', at: new Date(2027, 0, 5, 10, 0) },
      { id: 8, title: '已取消', body: '', link: 'moxa://tabs/home', at: new Date(2027, 0, 5, 10, 0) },
      { id: 9, title: '已过去', body: '', link: 'moxa://tabs/home', at: new Date(2027, 0, 5, 8, 0) },
    ]);
    await port.cancel([8]);
    // From 9:00 to 10:00 is 3,600,000 ms: this stops one second short, and the next step lands on
    // the due time. Reminder 9 was already past when it was scheduled and must not show either.
    vi.advanceTimersByTime(3_599_000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1_000);
    expect(shown.map((n) => n.title)).toEqual(['艾灸预约一小时后开始']);
    shown[0].onclick!();
    expect(links).toEqual(['moxa://tabs/user/userrecord?id=3']);
  });

  it('repeats the daily one every day; not offered where the user has not allowed notifications', async () => {
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0));
    const port = new WebNotifications();
    await port.schedule([{ id: 1, title: '每日艾灸提醒', body: '', link: 'moxa://tabs/home', daily: { hour: 20, minute: 0 } }]);
    // Eleven hours from 9:00 reach 20:00, the first showing, and the next 24 hours end exactly on
    // the second one.
    vi.advanceTimersByTime(11 * 3_600_000);
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(shown.map((n) => n.title)).toEqual(['每日艾灸提醒', '每日艾灸提醒']);
    // Opened again later: what is still to come is set again.
    await port.schedule([{ id: 7, title: '艾灸预约一小时后开始', body: '', link: 'moxa://tabs/user/userrecord?id=3', at: new Date(Date.now() + 3_600_000) }]);
    // The tab closes (its timers go) and the app is opened again at the same moment.
    const now = Date.now();
    // Renewing the fake timers drops the pending ones and loses the set clock, so the saved moment
    // is put back. localStorage outlives this, and the new port has to find its reminders there.
    vi.useRealTimers();
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const reopened = new WebNotifications();
    vi.advanceTimersByTime(3_600_000);
    // The first two entries are the daily showings from before. The daily reminder is not due
    // again for another 23 hours, so the appointment alone follows.
    expect(shown.map((n) => n.title).slice(2)).toEqual(['艾灸预约一小时后开始']);
    await reopened.cancel([1, 7]);
    expect(JSON.parse(localStorage.getItem('webReminders')!)).toEqual([]);
    FakeNotification.permission = 'default';
    expect(port.available()).toBe(false);
    await expect(port.requestPermission()).resolves.toBe('denied');
  });
});
