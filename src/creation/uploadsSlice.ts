import { createSlice } from '../state/createSlice';

export interface UploadsState {
  /** When the last pending-upload attempt completed, ms since the epoch. */
  lastUploadTimeAt: number | null;
}

// "uploads/attemptUploadPending" arrives with the pending-upload queue.
export const uploadsSlice = createSlice({
  name: 'uploads',
  initialState: { lastUploadTimeAt: null } as UploadsState,
  reducers: {},
});
