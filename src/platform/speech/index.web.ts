import { SpeechEngineError } from './SpeechEngineError';
import type { SpeechFacility } from './types';

export type * from './types';
export { SpeechEngineError };

// Browsers load their voice list after the page; an empty list is waited on this long.
const VOICES_WAIT_MS = 1500;

const defaults: { voice?: string; language?: string } = {};

function synthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window
    ? window.speechSynthesis
    : undefined;
}

function loadVoices(engine: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const listed = engine.getVoices();
  if (listed.length > 0) return Promise.resolve(listed);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      engine.removeEventListener('voiceschanged', done);
      resolve(engine.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    engine.addEventListener('voiceschanged', done);
  });
}

const speech: SpeechFacility = {
  getInitStatus: async () => {
    if (!synthesis()) {
      throw new SpeechEngineError('no_engine', 'This browser has no speech synthesis');
    }
  },
  voices: async () => {
    const engine = synthesis();
    if (!engine) return [];
    return (await loadVoices(engine)).map((voice) => ({
      id: voice.voiceURI,
      language: voice.lang,
      networkConnectionRequired: !voice.localService,
      notInstalled: false,
    }));
  },
  setDefaultVoice: async (id) => {
    defaults.voice = id;
  },
  setDefaultLanguage: async (language) => {
    defaults.language = language;
  },
  // A page cannot lower the sound of other tabs or apps.
  setDucking: async () => undefined,
  // Nothing to install from a page.
  requestInstallEngine: () => undefined,
  speak: (text) => {
    const engine = synthesis();
    if (!engine) return;
    const utterance = new SpeechSynthesisUtterance(text);
    const voice = engine.getVoices().find((candidate) => candidate.voiceURI === defaults.voice);
    if (voice) utterance.voice = voice;
    if (defaults.language) utterance.lang = defaults.language;
    engine.speak(utterance);
  },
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
