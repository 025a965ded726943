import { createSlice } from '../state/createSlice';

export interface TipsState {
  /** When the app last went to the background, ISO 8601 text. */
  backgroundedAt: string | null;
}

export const tipsSlice = createSlice({
  name: 'tips',
  initialState: { backgroundedAt: null } as TipsState,
  reducers: {
    setBackgroundedAt: (_state: TipsState, value: string | null): TipsState => ({ backgroundedAt: value }),
  },
});

export const { setBackgroundedAt } = tipsSlice.actions;
