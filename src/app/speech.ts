import { captureError } from '@/platform/crashReporting';
import {
  getInitStatus,
  requestInstallEngine,
  setDefaultLanguage,
  setDefaultVoice,
  setDucking,
  voices,
} from '@/platform/speech';

const SPANISH = 'es-ES';

// Prepares text-to-speech; the app works on without it.
export async function init(): Promise<void> {
  try {
    await getInitStatus();
  } catch (error) {
    captureError(error);
    if ((error as { code?: unknown } | null)?.code === 'no_engine') requestInstallEngine();
    return;
  }
  try {
    const available = await voices();
    const voice = available.find(
      (v) => !v.networkConnectionRequired && !v.notInstalled && v.language === SPANISH,
    );
    if (voice) {
      await setDefaultVoice(voice.id);
      await setDefaultLanguage(voice.language);
    }
    await setDucking(true);
  } catch (error) {
    captureError(error);
  }
}
