/**
 * Keeps crash records in memory in the order they were reported and hands each one to an optional
 * callback after storing it. The list is not trimmed, and a missing fatal flag is stored as false.
 */
export interface CrashRecord {
  error: unknown;
  stack?: string;
  fatal: boolean;
}

/** Crash reporting; the native adapter sends to Crashlytics, the local one keeps records. */
export interface CrashReporter {
  recordError(error: unknown, options?: { stack?: string; fatal?: boolean }): void;
}

export class LocalCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  constructor(private readonly onRecord?: (record: CrashRecord) => void) {}

  recordError(error: unknown, options: { stack?: string; fatal?: boolean } = {}): void {
    const record: CrashRecord = { error, stack: options.stack, fatal: options.fatal ?? false };
    this.records.push(record);
    this.onRecord?.(record);
  }
}
