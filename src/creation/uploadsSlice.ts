// The pending-upload queue's slice: when the last attempt completed, and the
// attempt itself ("uploads/attemptUploadPending").
import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { _logEvent, type EventParams } from '../analytics';
import { log } from '../platform/log';
import { toPlainError, type PlainError } from '../state/asyncOperation';
import { selectCurrentUser, type CurrentUserState } from '../state/currentUserSlice';
import { isCreationRoute } from './creationRoutes';
import type { AttemptResult } from './pendingUploadAttempt';
import { runPendingUploads } from './pendingUploadRun';
import { frontRouteForUploads, uploadServices } from './uploadEnvironment';

export interface UploadsState {
  /** When the last pending-upload attempt completed, ms since the epoch. */
  lastUploadTimeAt: number | null;
}

const initialState: UploadsState = { lastUploadTimeAt: null };

/** While a creation screen is in front, attempts are at least this far apart. */
export const CREATION_SCREEN_ATTEMPT_GAP_MS = 30000;

type UploadsRoot = { uploads: UploadsState; currentUser: CurrentUserState };

interface AttemptConfig {
  state: UploadsRoot;
  rejectValue: undefined;
  serializedErrorType: PlainError;
  /** The completion time travels with the result, so the reducer stays pure. */
  fulfilledMeta: { completedAt: number };
}

export const attemptUploadPending = createAsyncThunk<AttemptResult, void, AttemptConfig>(
  'uploads/attemptUploadPending',
  async (_arg, { fulfillWithValue, rejectWithValue, getState }) => {
    try {
      const result = await runPendingUploads({
        ...uploadServices(),
        currentUserId: () => selectCurrentUser(getState())?.id ?? null,
      });
      log.debug('[Uploads] Attempt finished', result);
      _logEvent('attemptFailedUploadFulfulled', result as unknown as EventParams);
      return fulfillWithValue(result, { completedAt: Date.now() });
    } catch (error) {
      // Silent towards the user: the next tick tries again.
      log.debug('[Uploads] Attempt ended early', error ?? 'no reason given');
      return rejectWithValue(undefined);
    }
  },
  {
    serializeError: toPlainError,
    condition: (_arg, { getState }) => {
      if (!isCreationRoute(frontRouteForUploads())) return true;
      const last = getState().uploads.lastUploadTimeAt;
      return last === null || Date.now() - last > CREATION_SCREEN_ATTEMPT_GAP_MS;
    },
  },
);

export const uploadsSlice = createSlice({
  name: 'uploads',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(attemptUploadPending.fulfilled, (state, action) => {
      return { ...state, lastUploadTimeAt: action.meta.completedAt };
    });
  },
});
