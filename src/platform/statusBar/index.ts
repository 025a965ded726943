// The system status bar: hidden while a full-screen ad shows.
export interface StatusBarService {
  setHidden(hidden: boolean): void;
}

export { statusBar } from './statusBar';
export { StatusBarStyle } from './StatusBarStyle';
