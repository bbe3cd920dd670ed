import * as crashReporting from '@/platform/crashReporting';
import * as speech from '@/platform/speech';

import { init } from './speech';

jest.mock('@/platform/speech');
jest.mock('@/platform/crashReporting');

const engine = jest.mocked(speech);

const voice = (id: string, language: string, extra = {}) => ({
  id,
  language,
  networkConnectionRequired: false,
  notInstalled: false,
  ...extra,
});

describe('text-to-speech set-up', () => {
  beforeEach(() => {
    jest.resetAllMocks();
    engine.getInitStatus.mockResolvedValue(undefined);
  });

  it('picks the first installed, offline Spanish (Spain) voice and turns ducking on', async () => {
    engine.voices.mockResolvedValue([
      voice('es-net', 'es-ES', { networkConnectionRequired: true }),
      voice('es-missing', 'es-ES', { notInstalled: true }),
      voice('es-cl', 'es-CL'),
      voice('es-local', 'es-ES'),
    ]);
    await init();
    expect(engine.setDefaultVoice).toHaveBeenCalledWith('es-local');
    expect(engine.setDefaultLanguage).toHaveBeenCalledWith('es-ES');
    expect(engine.setDucking).toHaveBeenCalledWith(true);
  });

  it('keeps the engine default without a Spanish voice, and still ducks', async () => {
    engine.voices.mockResolvedValue([voice('en', 'en-US')]);
    await init();
    expect(engine.setDefaultVoice).not.toHaveBeenCalled();
    expect(engine.setDucking).toHaveBeenCalledWith(true);
  });

  it('asks for an engine when there is none, and reports it', async () => {
    const missing = Object.assign(new Error('no engine'), { code: 'no_engine' });
    engine.getInitStatus.mockRejectedValue(missing);
    await init();
    expect(crashReporting.captureError).toHaveBeenCalledWith(missing);
    expect(engine.requestInstallEngine).toHaveBeenCalled();
    expect(engine.voices).not.toHaveBeenCalled();
  });
});
