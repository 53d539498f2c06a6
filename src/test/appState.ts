/**
 * The app state as the system reports it, for a test to move: the app starts
 * each test in front, and `moveApp` tells every listener the app gave
 * AppState of the new state, as the system does.
 */
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

let current: AppStateStatus = 'active';
const listeners = new Set<(state: AppStateStatus) => void>();

beforeEach(() => {
  current = 'active';
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
});

export function moveApp(state: AppStateStatus): void {
  act(() => {
    current = state;
    for (const listener of [...listeners]) listener(state);
  });
}
