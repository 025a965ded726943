/*
 * Gives the synchronous browser storage the service's promise-based shape; a throw inside becomes
 * a rejection.
 */
import type { KeyValueStorage } from './index';
import { browserStorage } from './browserStorage';

export const keyValueStorage: KeyValueStorage = {
  getItem: async (key) => browserStorage.get(key),
  setItem: async (key, value) => browserStorage.set(key, value),
  removeItem: async (key) => browserStorage.remove(key),
};
