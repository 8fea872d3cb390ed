import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { SPEECH_LANG, SpeechPort, isMandarin } from './speech.port';

/** The phone's own speech engine through the text-to-speech plugin. */
export class NativeSpeech extends SpeechPort {
  /**
   * Where the plugin comes from; a test hands in the plugin's own JavaScript over a fake bridge. The
   * plugin stays wrapped: a promise resolved with it would ask it for \`then\`, which it does not have.
   */
  load: () => Promise<{ TextToSpeech: TextToSpeechPlugin }> = () => import('@capacitor-community/text-to-speech');

  async hasChinese(): Promise<boolean> {
    const { TextToSpeech: tts } = await this.load();
    try {
      if ((await tts.isLanguageSupported({ lang: SPEECH_LANG })).supported) return true;
      // Some engines answer only for their own tags (zh_CN, cmn-Hans-CN).
      return (await tts.getSupportedLanguages()).languages.some(isMandarin);
    } catch {
      return false;
    }
  }

  async speak(text: string, rate: number): Promise<void> {
    const { TextToSpeech: tts } = await this.load();
    // Flush: a new piece replaces whatever is still being read; "playback" is heard with the iPhone's mute switch on.
    await tts.speak({ text, lang: SPEECH_LANG, rate, pitch: 1, volume: 1, queueStrategy: 0, category: 'playback' });
  }

  async stop(): Promise<void> {
    await (await this.load()).TextToSpeech.stop();
  }
}
