import { configureStoreWith, type StoreOptions } from './configure';
import { rootReducer } from './rootReducer';

/** A fresh store with the six slices in their initial states (tests make their own). */
export function createAppStore(options?: StoreOptions) {
  return configureStoreWith(rootReducer, options);
}

export type AppStore = ReturnType<typeof createAppStore>;
export type { AppDispatch } from './listener';
export type { RootState } from './rootReducer';
