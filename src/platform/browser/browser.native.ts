/*
 * Hands the address to the system through `Linking`; its failure rejects `open`.
 */
import { Linking } from 'react-native';

import type { BrowserService } from './index';

export const browser: BrowserService = {
  open: async (url) => {
    await Linking.openURL(url);
  },
};
