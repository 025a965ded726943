// The store's types. The tree itself is put together where the app is wired
// (src/app/rootReducer.ts), which fills in `RootState`; the store knows no
// feature.
import type { EnhancedStore, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/** What a store of state `S` offers: the Redux store, with operations (thunks) accepted by `dispatch`. */
export type StoreOf<S> = EnhancedStore<S, UnknownAction> & { dispatch: ThunkDispatch<S, undefined, UnknownAction> };

/** The whole state tree, one member per slice (declared by src/app/rootReducer.ts). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- members are merged in by the app's root reducer
export interface RootState {}

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;

export type AppStore = StoreOf<RootState>;
