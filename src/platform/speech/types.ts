export interface Voice {
  id: string;
  language: string;
  networkConnectionRequired: boolean;
  notInstalled: boolean;
}

/** Text to speech. */
export interface SpeechFacility {
  /**
   * Resolves once the engine can speak; rejects with a SpeechEngineError ("no_engine" when there
   * is no usable engine on the device).
   */
  getInitStatus(): Promise<void>;
  /** The voices the engine has. */
  voices(): Promise<Voice[]>;
  /** Voice and language used by every later `speak`. */
  setDefaultVoice(id: string): Promise<void>;
  setDefaultLanguage(language: string): Promise<void>;
  /** Lower other audio while the app speaks, where the platform allows it. */
  setDucking(on: boolean): Promise<void>;
  /** Opens the system's prompt to install a text-to-speech engine, where there is one. */
  requestInstallEngine(): void;
  /** Says the text with the default voice; where there is no engine, nothing is said. */
  speak(text: string): void;
}
