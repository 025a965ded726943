import { AppState } from 'react-native';

import type { AppStateService } from './index';

export const appState: AppStateService = {
  // React Native's jest mock makes `currentState` a function; a real platform gives text.
  currentState: () => (typeof AppState.currentState === 'string' ? AppState.currentState : 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};
