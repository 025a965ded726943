// The state store's public face: what features import to write a slice, start
// an operation, react to updates and read state in screens. The app's own
// store (`createAppStore`) is made in src/app/appStore.ts.
export { configureStoreWith, type StoreOptions } from './configure';
export type { AppDispatch, AppStore, RootState, StoreOf } from './rootState';
export { createAsyncOperation, isConditionError, toPlainError, type OperationConfig, type PlainError } from './asyncOperation';
export { listenerMiddleware, startAppListening } from './listener';
export { StoreProvider, useAppDispatch, useAppSelector, useStore } from './react';
export { LIVE_ACTION_MEMBERS, LIVE_STATE_PATHS } from './devChecks';
export {
  currentUserSlice,
  loggedOut,
  selectCurrentUser,
  selectIsLoggedIn,
  setCurrentUser,
  type CurrentUser,
  type CurrentUserState,
} from './currentUserSlice';
