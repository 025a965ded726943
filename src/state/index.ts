// The state store's public face: what features import to add a slice, start
// an operation, react to updates and read state in screens.
export { createAppStore, type AppStore, type AppDispatch, type RootState } from './appStore';
export { configureStoreWith, type StoreOptions } from './configure';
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
