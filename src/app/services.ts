// The process-wide services, created once when the root module loads, in
// this order: the record store's environment (which loads the token store and
// fills the device-information cache), then the state store.
import { createEnvironment } from '../backend/environment';
import { createAppStore } from '../state/appStore';

export const environment = createEnvironment();
export const store = createAppStore();
