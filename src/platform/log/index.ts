// The app's diagnostic log. Every line is kept in memory (the bug report and
// tests read them); outside jest a line is also printed to the console.
const MAX_LINES = 500;

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const lines: string[] = [];

const printing = typeof process === 'undefined' || process.env?.JEST_WORKER_ID === undefined;

function formatDetail(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (detail === undefined) return 'undefined';
  try {
    const text = JSON.stringify(detail);
    return text === undefined ? String(detail) : text;
  } catch {
    return String(detail);
  }
}

/** The text of one line: the message, then each detail separated by a blank. */
export function formatLine(message: string, details: readonly unknown[]): string {
  return details.length === 0 ? message : [message, ...details.map(formatDetail)].join(' ');
}

function write(level: LogLevel, message: string, details: unknown[]): void {
  const line = formatLine(message, details);
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (!printing) return;
  if (level === 'error') console.error(message, ...details);
  else if (level === 'warn') console.warn(message, ...details);
  else if (level === 'info') console.info(message, ...details);
  else console.log(message, ...details);
}

export const log = {
  debug: (message: string, ...details: unknown[]) => write('debug', message, details),
  info: (message: string, ...details: unknown[]) => write('info', message, details),
  warn: (message: string, ...details: unknown[]) => write('warn', message, details),
  error: (message: string, ...details: unknown[]) => write('error', message, details),
};

/** The lines written so far (oldest first, the last 500 at most). */
export function getLogLines(): string[] {
  return lines.slice();
}

export function clearLogLines(): void {
  lines.length = 0;
}
