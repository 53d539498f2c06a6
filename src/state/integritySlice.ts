import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { accountForgotten } from './account';

/** The authorization id is kept exactly as the service sent it. */
export type AuthorizationId = number;

export interface IntegrityState {
  supported: boolean;
  /** A check has passed whose reward is not yet claimed. */
  ready: boolean;
  authorizationId: AuthorizationId;
  nounce: string;
  token: string;
}

const initialState: IntegrityState = {
  supported: true,
  ready: false,
  authorizationId: 0,
  nounce: '',
  token: '',
};

export const integritySlice = createSlice({
  name: 'integrity',
  initialState,
  reducers: {
    setIntegritySupported(state, action: PayloadAction<boolean>) {
      state.supported = action.payload;
    },
    setIntegrityReady(state, action: PayloadAction<boolean>) {
      state.ready = action.payload;
    },
    setIntegrityAuthorizationId(state, action: PayloadAction<AuthorizationId>) {
      state.authorizationId = action.payload;
    },
    setIntegrityNounce(state, action: PayloadAction<string>) {
      state.nounce = action.payload;
    },
    setIntegrityToken(state, action: PayloadAction<string>) {
      state.token = action.payload;
    },
  },
  // A handshake belongs to the account it was made for; whether the device can attest stays.
  extraReducers: (builder) =>
    builder.addCase(accountForgotten, (state) => ({ ...initialState, supported: state.supported })),
});

export const {
  setIntegritySupported,
  setIntegrityReady,
  setIntegrityAuthorizationId,
  setIntegrityNounce,
  setIntegrityToken,
} = integritySlice.actions;
