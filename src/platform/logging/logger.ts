/**
 * Turns a message and an optional detail into one record and hands it to each registered sink in
 * turn. The level methods share one private writer, which flattens the detail to text and stamps
 * the time. The exported instance starts with the console as its sink.
 */
export type LogLevel = 'error' | 'warning' | 'info' | 'debug';

export interface LogRecord {
  level: LogLevel;
  message: string;
  time: number;
}

export type LogSink = (record: LogRecord) => void;

const levelIcon: Record<LogLevel, string> = { error: '⛔', warning: '⚠️', info: '💡', debug: '🐛' };

/**
 * Errors and warnings reach the console in every build, info and debug lines only in development.
 */
const consoleSink: LogSink = ({ level, message }) => {
  const line = `${levelIcon[level]} ${message}`;
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else if (__DEV__) console.log(line);
};

function describe(detail: unknown): string {
  if (detail === undefined) return '';
  if (detail instanceof Error) return detail.stack ?? `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  // Circular objects and BigInt values make `JSON.stringify` throw; they fall back to their plain
  // string form.
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}

/** The one app-wide logger. Sinks are replaceable so tests can read every line. */
export class Logger {
  private sinks: LogSink[] = [consoleSink];

  setSinks(sinks: LogSink[]): void {
    // Replaces the console sink too, and keeps the given array itself, so a later `addSink` pushes
    // into it.
    this.sinks = sinks;
  }

  addSink(sink: LogSink): () => void {
    this.sinks.push(sink);
    return () => {
      // Builds a new array, so a sink may remove itself during a write without the loop skipping
      // its neighbour.
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  error(message: string, detail?: unknown): void {
    this.write('error', message, detail);
  }

  warning(message: string, detail?: unknown): void {
    this.write('warning', message, detail);
  }

  info(message: string, detail?: unknown): void {
    this.write('info', message, detail);
  }

  debug(message: string, detail?: unknown): void {
    this.write('debug', message, detail);
  }

  private write(level: LogLevel, message: string, detail: unknown): void {
    const extra = describe(detail);
    const record: LogRecord = {
      level,
      message: extra ? `${message} ${extra}` : message,
      time: Date.now(),
    };
    for (const sink of this.sinks) {
      try {
        sink(record);
      } catch {
        // a broken sink must never break the caller
      }
    }
  }
}

export const logger = new Logger();
