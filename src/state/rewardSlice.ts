import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { accountForgotten } from './account';
import type { AuthorizationId } from './integritySlice';

export interface RewardState {
  ready: boolean;
  authorizationId: AuthorizationId;
  nounce: string;
  token: string;
}

const initialState: RewardState = { ready: false, authorizationId: 0, nounce: '', token: '' };

export const rewardSlice = createSlice({
  name: 'reward',
  initialState,
  reducers: {
    setReady(state, action: PayloadAction<boolean>) {
      state.ready = action.payload;
    },
    setAuthorizationId(state, action: PayloadAction<AuthorizationId>) {
      state.authorizationId = action.payload;
    },
    setNounce(state, action: PayloadAction<string>) {
      state.nounce = action.payload;
    },
    setToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
  },
  extraReducers: (builder) => builder.addCase(accountForgotten, () => initialState),
});

export const { setReady, setAuthorizationId, setNounce, setToken } = rewardSlice.actions;
