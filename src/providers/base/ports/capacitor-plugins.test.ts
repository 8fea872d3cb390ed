/*
 * Runs NativeSpeech and NativeNotifications over a bridge that records calls instead of reaching a
 * phone. The two helpers put a loaded plugin behind the port's load function and share one calls
 * array with the test, in the order the calls were made. A test starts a port method without
 * awaiting it, flushes so that the call is recorded, checks what was sent, and then plays the
 * phone by settling that entry. Awaiting the port before answering its entry would hang, as
 * nothing else settles it.
 */
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { loadCapacitorPlugin, type BridgeCall } from '../../../testing/capacitor-plugin';
import { flush } from '../../../testing/fakes';
import { NativeNotifications } from './notifications.native';
import { NativeSpeech } from './speech.native';

// The speech and reminder ports against the installed plugins' own JavaScript: what crosses the
// bridge to the phone, and how the phone's answers settle the ports' promises.
const sent = (calls: BridgeCall[]) => calls.map(({ plugin, method, options }) => ({ plugin, method, options }));

/**
 * A fresh calls array for each test keeps the indexes meaningful: calls[0] is the first thing this
 * port sent.
 */
function speech() {
  const calls: BridgeCall[] = [];
  const tts = loadCapacitorPlugin<TextToSpeechPlugin>('@capacitor-community/text-to-speech', 'TextToSpeech', calls);
  const port = new NativeSpeech();
  port.load = async () => ({ TextToSpeech: tts });
  return { port, calls };
}

/**
 * load has to be replaced before the first port method runs, because the methods call it on use
 * and the default imports the real plugin.
 */
function reminders() {
  const calls: BridgeCall[] = [];
  const plugin = loadCapacitorPlugin<LocalNotificationsPlugin>('@capacitor/local-notifications', 'LocalNotifications', calls);
  const port = new NativeNotifications();
  port.load = async () => ({ LocalNotifications: plugin });
  return { port, calls };
}

describe('speech', () => {
  it('reads a piece in Mandarin at the chosen rate, replacing what is being read, and settles when the phone is done', async () => {
    const { port, calls } = speech();
    const read = port.speak('艾灸能温通经络。', 0.75);
    await flush();
    expect(sent(calls)).toEqual([
      { plugin: 'TextToSpeech', method: 'speak', options: { text: '艾灸能温通经络。', lang: 'zh-CN', rate: 0.75, pitch: 1, volume: 1, queueStrategy: 0, category: 'playback' } },
    ]);
    // The flag shows that the promise is still pending after a flush: speak must settle on the
    // phone's answer, not once the text is handed over.
    let done = false;
    void read.then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    calls[0].resolve();
    await expect(read).resolves.toBeUndefined();
    void port.stop();
    await flush();
    expect(calls[1].method).toBe('stop');
  });

  // After the case name come the answer to the first question, the answer to the second, the
  // result and the number of calls. A yes settles it in one call. After a no the language list
  // decides: zh_CN with an underscore counts, zh-HK does not.
  it.each([
    ['zh-CN supported', { supported: true }, undefined, true, 1],
    ['only its own tag', { supported: false }, { languages: ['en-US', 'zh_CN'] }, true, 2],
    ['Cantonese only', { supported: false }, { languages: ['en-US', 'zh-HK'] }, false, 2],
    ['no voices', { supported: false }, { languages: [] }, false, 2],
  ])('a phone with %s: Chinese %s', async (_case, supported, languages, chinese, asked) => {
    const { port, calls } = speech();
    const answer = port.hasChinese();
    await flush();
    expect(sent(calls)[0]).toEqual({ plugin: 'TextToSpeech', method: 'isLanguageSupported', options: { lang: 'zh-CN' } });
    calls[0].resolve(supported);
    await flush();
    // A row without a list expects no second call, so there would be no calls[1] to answer.
    if (languages) calls[1].resolve(languages);
    await expect(answer).resolves.toBe(chinese);
    expect(calls).toHaveLength(asked);
  });

  it('an engine that fails to answer counts as having no Chinese voice', async () => {
    const { port, calls } = speech();
    const answer = port.hasChinese();
    await flush();
    calls[0].reject(new Error('TTS not initialized'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('reminders', () => {
  it('schedules a one-off and a daily reminder with their links, and cancels by id', async () => {
    const { port, calls } = reminders();
    // In UTC+8 this instant is 09:00, an hour before the 10:00 named in the body. The port passes
    // the Date on unchanged.
    const at = new Date('2027-01-05T01:00:00Z');
    const done = port.schedule([
      { id: 7, title: '艾灸预约提醒', body: '李明 · 和平店 · 1月5日 10:00', link: 'moxa://tabs/user/userrecord?id=3', at },
      { id: 1, title: '每日艾灸提醒', body: '今天的艾灸时间到了', link: 'moxa://tabs/home', daily: { hour: 20, minute: 30 } },
    ]);
    await flush();
    // The link travels under extra because onTap reads it back from there. A reminder with daily
    // becomes a repeating "on" schedule, and one without it a single "at".
    expect(sent(calls)).toEqual([
      {
        plugin: 'LocalNotifications',
        method: 'schedule',
        options: {
          notifications: [
            { id: 7, title: '艾灸预约提醒', body: '李明 · 和平店 · 1月5日 10:00', extra: { link: 'moxa://tabs/user/userrecord?id=3' }, schedule: { at, allowWhileIdle: true } },
            { id: 1, title: '每日艾灸提醒', body: '今天的艾灸时间到了', extra: { link: 'moxa://tabs/home' }, schedule: { on: { hour: 20, minute: 30 }, allowWhileIdle: true } },
          ],
        },
      },
    ]);
    calls[0].resolve({ notifications: [{ id: 7 }, { id: 1 }] });
    await expect(done).resolves.toBeUndefined();
    void port.cancel([7]);
    await flush();
    expect(sent(calls)[1]).toEqual({ plugin: 'LocalNotifications', method: 'cancel', options: { notifications: [{ id: 7 }] } });
    // Nothing to do crosses no bridge.
    await port.schedule([]);
    // The count stays at 2, the earlier schedule and cancel: both methods return on an empty list
    // before they load the plugin.
    await port.cancel([]);
    expect(calls).toHaveLength(2);
  });

  // Columns are the current state, the user's answer, the result and whether a second call is
  // made. The port folds prompt-with-rationale into prompt, so that row still asks; denied and
  // granted are final and leave the answer undefined.
  it.each([
    ['prompt', 'granted', 'granted', true],
    ['prompt-with-rationale', 'denied', 'denied', true],
    ['denied', undefined, 'denied', false],
    ['granted', undefined, 'granted', false],
  ])('permission %s: asks the user only when not yet answered (%s), and ends %s', async (now, answer, result, asks) => {
    const { port, calls } = reminders();
    const asked = port.requestPermission();
    await flush();
    expect(calls[0].method).toBe('checkPermissions');
    calls[0].resolve({ display: now });
    await flush();
    if (asks) {
      expect(calls[1].method).toBe('requestPermissions');
      calls[1].resolve({ display: answer });
    }
    await expect(asked).resolves.toBe(result);
    expect(calls).toHaveLength(asks ? 2 : 1);
  });

  it('a tap on a reminder hands its link over; one without a link is ignored', async () => {
    const { port, calls } = reminders();
    const links: string[] = [];
    // onTap returns nothing to await, and the listener is added only after load resolves, hence
    // the flush before the check.
    port.onTap((l) => links.push(l));
    await flush();
    expect(sent(calls)).toEqual([{ plugin: 'LocalNotifications', method: 'addListener', options: { eventName: 'localNotificationActionPerformed' } }]);
    calls[0].callback!({ actionId: 'tap', notification: { id: 7, title: 't', body: 'b', extra: { link: 'moxa://tabs/user/userrecord?id=3' } } });
    // Without extra the link is undefined, so the handler is skipped. The same callback serves
    // both taps, and the list below must hold only the first link.
    calls[0].callback!({ actionId: 'tap', notification: { id: 8, title: 't', body: 'b' } });
    expect(links).toEqual(['moxa://tabs/user/userrecord?id=3']);
  });
});
