/*
 * Turns a feedback kind into Expo's matching notification type and starts it without awaiting.
 */
import * as Haptics from 'expo-haptics';

import { log } from '../log';
import type { HapticsService, NotificationFeedback } from './index';

const KINDS: Record<NotificationFeedback, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  error: Haptics.NotificationFeedbackType.Error,
};

export const haptics: HapticsService = {
  notification(kind) {
    try {
      Haptics.notificationAsync(KINDS[kind]).catch((error: unknown) => log.debug('Haptic feedback failed', error));
    } catch (error) {
      // Reached when the call throws before it returns a promise, which the `catch` above cannot
      // handle.
      log.debug('Haptic feedback failed', error);
    }
  },
};
