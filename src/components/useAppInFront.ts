import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

const subscribeAppState = (listener: () => void) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

/**
 * Away from the front: 'inactive' (iOS: the app switcher, a system prompt
 * over the app) or 'background'. A state not known yet counts as in front.
 */
const inFront = () =>
  AppState.currentState !== 'inactive' && AppState.currentState !== 'background';

/** Whether the app is in front now; the view draws again when it moves. */
export function useAppInFront(): boolean {
  return useSyncExternalStore(subscribeAppState, inFront, inFront);
}
