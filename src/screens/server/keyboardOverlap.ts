import { useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEventName, type PlatformOSType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The keyboard's events on `os`: iOS tells before the keyboard moves, Android
 * after. Null where the app hears of no keyboard (the browser).
 */
function keyboardEvents(
  os: PlatformOSType,
): { shown: KeyboardEventName; hidden: KeyboardEventName } | null {
  if (os === 'ios') return { shown: 'keyboardWillShow', hidden: 'keyboardWillHide' };
  if (os === 'android') return { shown: 'keyboardDidShow', hidden: 'keyboardDidHide' };
  return null;
}

/**
 * How far a keyboard of `height` reaches over the tab. Neither phone shrinks
 * the window for it (Android draws edge to edge): the keyboard rises from the
 * screen's bottom edge and covers the tab bar first. iOS reports the
 * keyboard's full height; Android reports it above the navigation bar, which
 * the tab bar's height includes.
 */
function keyboardOverlap(
  os: PlatformOSType,
  height: number,
  bars: { tabBar: number; navigationBar: number },
): number {
  if (height === 0) return 0;
  const covered = os === 'android' ? height + bars.navigationBar : height;
  return Math.max(0, covered - bars.tabBar);
}

/** How far the keyboard reaches over this tab, in points. */
export function useKeyboardOverlap(): number {
  const tabBar = useBottomTabBarHeight();
  const { bottom: navigationBar } = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const events = keyboardEvents(Platform.OS);
    if (events === null) return;
    const shown = Keyboard.addListener(events.shown, (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(events.hidden, () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardOverlap(Platform.OS, height, { tabBar, navigationBar });
}
