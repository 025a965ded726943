/*
 * Forwards the user id and screen views to Firebase Analytics, using one name for screen and
 * class.
 */
import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { FirebaseAnalyticsService } from './index';

export const firebaseAnalytics: FirebaseAnalyticsService = {
  setUserId: (id) => setUserId(getAnalytics(), id),
  logScreenView: (name) => logScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
};
