import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { accountForgotten } from './account';

export interface SecurityState {
  rooted: boolean;
  emulator: boolean;
  debugMode: boolean;
  isLoggedIn: boolean;
}

const initialState: SecurityState = {
  rooted: false,
  emulator: false,
  debugMode: false,
  isLoggedIn: false,
};

export const securitySlice = createSlice({
  name: 'security',
  initialState,
  reducers: {
    setIsRooted(state, action: PayloadAction<boolean>) {
      state.rooted = action.payload;
    },
    setIsEmulator(state, action: PayloadAction<boolean>) {
      state.emulator = action.payload;
    },
    setIsDebug(state, action: PayloadAction<boolean>) {
      state.debugMode = action.payload;
    },
    setIsLoggedIn(state, action: PayloadAction<boolean>) {
      state.isLoggedIn = action.payload;
    },
  },
  // The probes' answers are the device's and stay.
  extraReducers: (builder) =>
    builder.addCase(accountForgotten, (state) => {
      state.isLoggedIn = false;
    }),
});

export const { setIsRooted, setIsEmulator, setIsDebug, setIsLoggedIn } = securitySlice.actions;
