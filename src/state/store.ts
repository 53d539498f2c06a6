import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useStore } from 'react-redux';

import { integritySlice } from './integritySlice';
import { rewardSlice } from './rewardSlice';
import { securitySlice } from './securitySlice';
import { tokenSlice } from './tokenSlice';

const rootReducer = combineReducers({
  token: tokenSlice.reducer,
  security: securitySlice.reducer,
  integrity: integritySlice.reducer,
  reward: rewardSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Makes a store; the app makes exactly one (`store`), tests make their own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The one store of this run of the app, made when the program loads. */
export const store = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
/**
 * The store itself, for handlers that read a field at one moment (a focus
 * change, a step of a handshake) rather than render from it.
 */
export const useAppStore = useStore.withTypes<AppStore>();
