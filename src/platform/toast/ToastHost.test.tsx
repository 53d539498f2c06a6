import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toasts } from './index';
import { ToastHost } from './ToastHost';

const ios = Platform.OS === 'ios';
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

(ios ? describe : describe.skip)('the notices the app draws itself', () => {
  test('sit clear of the tab bar, rise above the keyboard, and are read out by VoiceOver', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    const bottom = () => StyleSheet.flatten(screen.getByTestId('toasts').props.style).bottom;

    act(() => toasts.showToast('Command sent!'));
    expect(screen.getByText('Command sent!')).toBeTruthy();
    expect(announce).toHaveBeenCalledWith('Command sent!');
    // Above the home indicator and a 49-point tab bar.
    expect(bottom()).toBe(34 + 49 + 16);

    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 336, screenX: 0, screenY: 508, width: 390 },
      });
    });
    expect(bottom()).toBe(336 + 16);

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Command sent!')).toBeNull();
  });
});
