/*
 * Hides or shows the phone's status bar through expo-status-bar, fading between the two.
 */
import { setStatusBarHidden } from 'expo-status-bar';

import type { StatusBarService } from './index';

export const statusBar: StatusBarService = {
  setHidden: (hidden) => setStatusBarHidden(hidden, 'fade'),
};
