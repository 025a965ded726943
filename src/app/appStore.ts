import { configureStoreWith, type AppStore, type RootState, type StoreOptions } from '../state';
import { rootReducer } from './rootReducer';

export type { AppStore, AppDispatch, RootState } from '../state';

/** A fresh store with the six slices in their initial states (tests make their own). */
export function createAppStore(options?: StoreOptions): AppStore {
  return configureStoreWith<RootState>(rootReducer, options);
}
