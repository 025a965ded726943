/*
 * Delegates both calls to React Native's Linking, dropping what `openURL` resolves to.
 */
import { Linking } from 'react-native';

import type { LinkingService } from './index';

export const linking: LinkingService = {
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
};
