export interface CrashReportingOptions {
  /** The project key; crash reporting stays off while it is empty. */
  dsn: string;
  environment: string;
}

/** Errors and crashes reported to the crash-report service (the browser build sends none). */
export interface CrashReportingFacility {
  /** Turns crash reporting on, once; with an empty `dsn` it stays off. */
  initCrashReporting(options: CrashReportingOptions): void;
  /** Safe to call at any time; does nothing while crash reporting is off. */
  captureError(error: unknown): void;
}
