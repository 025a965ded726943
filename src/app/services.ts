// The process-wide services, created once when the root module loads, in
// this order: the record store's environment, given the token reader and the
// device headers (loading the device information fills its cache), then the
// state store. This is where the backend client meets sign-in.
import { deviceInfoHeaders } from '../auth/deviceInfo';
import { getTokensFromSecureStorage } from '../auth/tokenStore';
import { createEnvironment, type Environment, type NetworkChainOptions } from '../backend/environment';
import { settings } from '../config/settings';
import { connectivity } from '../platform/connectivity';
import { createAppStore } from './appStore';

/** The app's environment: each request reads the stored token afresh and sends the device headers. */
export function createAppEnvironment(
  options: Omit<NetworkChainOptions, 'readToken' | 'deviceHeaders'> = {},
): Environment {
  return createEnvironment({
    ...options,
    readToken: async () => (await getTokensFromSecureStorage()).authToken,
    deviceHeaders: deviceInfoHeaders,
    connectivity,
  });
}

// Offline after a failed request, the app asks the backend's endpoint now and then whether it answers again.
connectivity.setProbeAddress(`${settings.API_BASE_URL}/graphql`);

export const environment = createAppEnvironment();
export const store = createAppStore();
