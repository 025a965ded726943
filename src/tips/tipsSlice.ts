/*
 * Keeps the time of the last move to the background, so that the length of an absence can be
 * worked out on return; null means none is pending.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface TipsState {
  /** When the app last went to the background, ISO 8601 text. */
  backgroundedAt: string | null;
}

const initialState: TipsState = { backgroundedAt: null };

export const tipsSlice = createSlice({
  name: 'tips',
  initialState,
  reducers: {
    // Returns a whole new state, so a second field would have to be carried over here.
    setBackgroundedAt: (_state, action: PayloadAction<string | null>): TipsState => ({ backgroundedAt: action.payload }),
  },
});

export const { setBackgroundedAt } = tipsSlice.actions;

export const selectBackgroundedAt = (state: { tips: TipsState }): string | null => state.tips.backgroundedAt;
