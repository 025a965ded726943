// Browsers give no haptic feedback that the app could ask for.
import type { HapticsService } from './index';

export const haptics: HapticsService = {
  notification() {},
};
