import { reducers, type RootState } from './rootReducer';
import { createStore, type Store, type StoreOptions } from './store';

export type AppStore = Store<RootState>;

/** A fresh store with the six slices in their initial states (tests make their own). */
export function createAppStore(options?: StoreOptions): AppStore {
  return createStore<RootState>(reducers, options);
}
