/**
 * Work the system runs while the app is in the background or closed (the phone's WorkManager on
 * Android, BGTaskScheduler on iOS): when it runs is the system's choice, never the app's.
 */
export interface BackgroundTaskFacility {
  /**
   * The work to do when the system runs the task; one at a time, a later one replaces it. A run
   * that finds no work set waits for it a moment (the app sets it while it starts).
   */
  setBackgroundWork(work: () => Promise<void>): void;
  /**
   * Asks the system to run the work from time to time, from about `minutes` from now; asking
   * again changes nothing. Never rejects: where the system refuses, nothing runs.
   */
  scheduleBackgroundWork(minutes: number): Promise<void>;
  /** The system no longer runs the work. Never rejects. */
  cancelBackgroundWork(): Promise<void>;
}
