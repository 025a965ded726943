// The React binding: React Redux's provider and its hooks, typed for this store.
import type { ReactNode } from 'react';
import { Provider, useDispatch, useSelector, useStore as useReduxStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './rootState';

export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}

/** The store itself, for handlers that read the state at the moment they run. */
export const useStore = useReduxStore.withTypes<AppStore>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/** Redraws the caller only when the selected value changes (by the given equality, default `===`). */
export const useAppSelector = useSelector.withTypes<RootState>();
