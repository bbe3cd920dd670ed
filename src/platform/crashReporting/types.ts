export interface CrashReportingOptions {
  // The project key; crash reporting stays off while it is empty.
  dsn: string;
  environment: string;
}

export interface CrashReportingFacility {
  initCrashReporting(options: CrashReportingOptions): void;
  // Safe to call at any time; does nothing while crash reporting is off.
  captureError(error: unknown): void;
}
