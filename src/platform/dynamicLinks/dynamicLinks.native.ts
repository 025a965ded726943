// Incoming links through the platform's URL handling (the dedicated dynamic
// links package cannot be installed beside the analytics package's version).
import * as Linking from 'expo-linking';

import type { DynamicLinks } from './index';

export const dynamicLinks: DynamicLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
