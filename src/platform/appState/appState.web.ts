// A hidden page counts as in the background.
import type { AppStateName, AppStateService } from './index';

function read(): AppStateName {
  // Where there is no `document`, visibility cannot be read, so the app counts as in front.
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState: AppStateService = {
  currentState: read,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    // The event carries no state, so it is read afresh; removal needs this same function.
    const onChange = () => listener(read());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
