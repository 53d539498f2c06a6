import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { accountForgotten } from './account';

export interface TokenState {
  fcm: string | null;
  apiToken: string | null;
}

const initialState: TokenState = { fcm: null, apiToken: null };

export const tokenSlice = createSlice({
  name: 'token',
  initialState,
  reducers: {
    setFcm(state, action: PayloadAction<string | null>) {
      state.fcm = action.payload;
    },
    setApiToken(state, action: PayloadAction<string | null>) {
      state.apiToken = action.payload;
    },
  },
  // The push token is the device's: it stays for the next account.
  extraReducers: (builder) =>
    builder.addCase(accountForgotten, (state) => {
      state.apiToken = null;
    }),
});

export const { setFcm, setApiToken } = tokenSlice.actions;
