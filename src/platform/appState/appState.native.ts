import { AppState } from 'react-native';

import type { AppStateService } from './index';

export const appState: AppStateService = {
  currentState: () => AppState.currentState ?? 'active',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  },
};
