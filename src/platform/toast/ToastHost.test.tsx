import { act, render, screen } from '@testing-library/react-native';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  ToastAndroid,
} from 'react-native';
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

    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(bottom()).toBe(34 + 49 + 16);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Command sent!')).toBeNull();
  });

  test('each notice stays for the short duration, and goes on its own', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    act(() => toasts.showToast('Command sent!'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => toasts.showToast('Failed to send command'));
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Command sent!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Command sent!')).toBeNull();
    expect(screen.getByText('Failed to send command')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Failed to send command')).toBeNull();
  });
});

(ios ? describe.skip : describe)('the system toast on Android', () => {
  test('shows the notice for the short duration', () => {
    const native = jest.requireMock(
      'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
    ).default;
    (native.show as jest.Mock).mockClear();
    toasts.showToast('Command sent!');
    expect(ToastAndroid.SHORT).not.toBe(ToastAndroid.LONG);
    expect(native.show).toHaveBeenCalledWith('Command sent!', ToastAndroid.SHORT);
  });
});
