import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { timestamp } from '../../core/time';

type LogLevel = 'info' | 'warn' | 'error' | 'debug';

export interface UpdateLogger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  debug(...parts: unknown[]): void;
}

function partText(part: unknown): string {
  if (part instanceof Error) return part.stack || part.message;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** One line of the update log: "[{timestamp}] {LEVEL} {parts}" and a line break. */
export function logLine(level: LogLevel, parts: unknown[], at: string): string {
  return `[${at}] ${level.toUpperCase()} ${parts.map(partText).join(' ')}\n`;
}

/** Appends to "updater.log" in the log folder; a log that cannot be written is no failure. */
export function fileLogger(logFolder: string, now: () => string = () => timestamp(new Date())): UpdateLogger {
  const file = join(logFolder, 'updater.log');
  const write =
    (level: LogLevel) =>
    (...parts: unknown[]) => {
      try {
        mkdirSync(logFolder, { recursive: true, mode: 0o700 });
        appendFileSync(file, logLine(level, parts, now()), { mode: 0o600 });
      } catch {
        /* ignored: the log must never stop an update */
      }
    };
  return { info: write('info'), warn: write('warn'), error: write('error'), debug: write('debug') };
}
