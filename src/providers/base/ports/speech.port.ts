/** What is said when the phone or browser has no Mandarin voice to read with. */
export const NO_CHINESE_VOICE = '未找到中文语音，请在系统设置中安装';

/** The language every text is read in. */
export const SPEECH_LANG = 'zh-CN';

/** Mandarin voices: zh-CN first, but zh-Hans, cmn and a bare "zh" read the same text. */
export function isMandarin(lang: string | undefined): boolean {
  return /^(zh(-hans)?(-cn)?|cmn(-hans)?(-cn)?)([-_].*)?$/i.test((lang ?? '').replace(/_/g, '-')) && !/^zh-(tw|hk|mo|hant)/i.test((lang ?? '').replace(/_/g, '-'));
}

/**
 * Reads one piece of text aloud. `speak` settles when the piece has been read or was cut short by
 * `stop`; the reader hands over sentence-sized pieces one after another, so no engine limit applies.
 */
export abstract class SpeechPort {
  /** Whether a Mandarin voice is there; false also when the platform cannot speak at all. */
  abstract hasChinese(): Promise<boolean>;
  /** `rate` 1 is the engine's normal pace. */
  abstract speak(text: string, rate: number): Promise<void>;
  abstract stop(): Promise<void>;
}

/** The browser's own speech (Web Speech API). */
export class WebSpeech extends SpeechPort {
  /** Chromium may drop a piece handed over right after a cancel: the next one waits a moment. */
  private settled: Promise<void> = Promise.resolve();

  private get synth(): SpeechSynthesis | undefined {
    return typeof speechSynthesis === 'undefined' ? undefined : speechSynthesis;
  }

  async hasChinese(): Promise<boolean> {
    const synth = this.synth;
    if (!synth) return false;
    return (await voices(synth)).some((v) => isMandarin(v.lang));
  }

  async speak(text: string, rate: number): Promise<void> {
    const synth = this.synth;
    if (!synth) throw new Error(NO_CHINESE_VOICE);
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = SPEECH_LANG;
    utterance.rate = rate;
    const voice = (await voices(synth)).find((v) => isMandarin(v.lang));
    await this.settled;
    if (voice) utterance.voice = voice;
    await new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      // A piece cut short by stop() ends with "interrupted" or "canceled": that is not a failure.
      utterance.onerror = (e) => (e.error === 'interrupted' || e.error === 'canceled' ? resolve() : reject(new Error(e.error)));
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synth?.cancel();
    this.settled = new Promise((resolve) => setTimeout(resolve, 60));
  }
}

/** Chromium fills the voice list only after a while; an empty list is asked again once it changes. */
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener?.('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, 1500);
    synth.addEventListener?.('voiceschanged', done);
  });
}
