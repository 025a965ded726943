// The browser build has no ads service to configure.
import type { AdsRequestConfiguration } from './index';

export const adsConfig: AdsRequestConfiguration = {
  configure: async () => undefined,
};
