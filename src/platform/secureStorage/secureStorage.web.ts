// Browsers have no encrypted key store; the web build (development and
// demonstration only) keeps the entries in the page's local storage.
import type { SecureStorage } from './index';
import { browserStorage } from '../keyValueStorage/browserStorage';

const PREFIX = 'secure:';

export const secureStorage: SecureStorage = {
  getItem: async (key) => browserStorage.get(PREFIX + key),
  setItem: async (key, value) => browserStorage.set(PREFIX + key, value),
  deleteItem: async (key) => browserStorage.remove(PREFIX + key),
};
