import * as Speech from 'expo-speech';
import { Linking, Platform } from 'react-native';

import { SpeechEngineError } from './SpeechEngineError';
import type { SpeechFacility } from './types';

export type * from './types';
export { SpeechEngineError };

// expo-speech takes voice and language with each utterance; the defaults live here.
const defaults: { voice?: string; language?: string; ducking: boolean } = { ducking: false };

// Android voices say in their identifier whether they synthesise on a server
// ("es-es-x-eea-network") or on the phone ("es-es-x-eea-local").
const needsNetwork = (voice: Speech.Voice) =>
  Platform.OS === 'android' && /network/i.test(voice.identifier);

const speech: SpeechFacility = {
  getInitStatus: async () => {
    let available: Speech.Voice[];
    try {
      available = await Speech.getAvailableVoicesAsync();
    } catch (error) {
      throw new SpeechEngineError('no_engine', `Text-to-speech engine not available: ${error}`);
    }
    // An Android phone without an engine (or without voice data) lists no voices; installing the
    // engine's data is the cure in both cases.
    if (Platform.OS === 'android' && available.length === 0) {
      throw new SpeechEngineError('no_engine', 'No text-to-speech voices installed');
    }
  },
  voices: async () =>
    (await Speech.getAvailableVoicesAsync()).map((voice) => ({
      id: voice.identifier,
      language: voice.language,
      networkConnectionRequired: needsNetwork(voice),
      // expo-speech lists only voices that can be used.
      notInstalled: false,
    })),
  setDefaultVoice: async (id) => {
    defaults.voice = id;
  },
  setDefaultLanguage: async (language) => {
    defaults.language = language;
  },
  // On iOS a separate audio session lets the system duck other audio under the speech. Android's
  // engine, as expo-speech drives it, offers no ducking: the flag is kept and has no effect there.
  setDucking: async (on) => {
    defaults.ducking = on;
  },
  requestInstallEngine: () => {
    if (Platform.OS === 'android') {
      Linking.sendIntent('android.speech.tts.engine.INSTALL_TTS_DATA').catch(() => undefined);
    }
  },
  speak: (text) =>
    Speech.speak(text, {
      voice: defaults.voice,
      language: defaults.language,
      useApplicationAudioSession: !defaults.ducking,
    }),
};

export const {
  getInitStatus,
  voices,
  setDefaultVoice,
  setDefaultLanguage,
  setDucking,
  requestInstallEngine,
  speak,
} = speech;
