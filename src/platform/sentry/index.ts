// Crash reporting. Configured once at start; the app sends nothing itself.
export interface CrashReporting {
  init(dsn: string): void;
}

export { sentry } from './sentry';
