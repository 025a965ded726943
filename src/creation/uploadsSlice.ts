import { createSlice } from '@reduxjs/toolkit';

export interface UploadsState {
  /** When the last pending-upload attempt completed, ms since the epoch. */
  lastUploadTimeAt: number | null;
}

const initialState: UploadsState = { lastUploadTimeAt: null };

// "uploads/attemptUploadPending" arrives with the pending-upload queue.
export const uploadsSlice = createSlice({
  name: 'uploads',
  initialState,
  reducers: {},
});
