// Crash reports, performance metrics and usage analytics in one service.
export interface FlurryStartOptions {
  androidKey: string;
  iosKey: string;
}

export interface FlurryService {
  /** Crash reporting on, own logging off, all performance metrics, background sessions counted. */
  start(options: FlurryStartOptions): void;
  /** Whether `start` ran; calls before it are dropped. */
  isStarted(): boolean;
  setUserId(id: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

export { flurry } from './flurry';
