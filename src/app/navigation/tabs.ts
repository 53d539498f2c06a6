import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How every tab bar of the app takes a go-back: from a tab other than the first
 * it selects the first tab; from the first tab it hands the go-back on to the
 * root stack, which removes the route that holds the bar.
 */
export const TAB_BACK_BEHAVIOR = 'firstRoute' as const;

/** The tab bar's own height at the default text size (without the inset below it). */
const TAB_BAR_HEIGHT = 49;
/** What one line of a tab label takes at the default text size. */
const LABEL_LINE = 16;
/** The largest text size the tab bars make room for, as a multiple of the default. */
const LARGEST_TEXT = 2;

/**
 * The height a tab bar needs at the system text size `fontScale`, or
 * undefined at the default size, where the navigator's own height fits. The
 * navigator keeps its bar at a fixed height, so a label drawn larger than the
 * default would be cut off: the bar grows by what the label grows.
 */
export function tabBarHeightFor(fontScale: number, bottomInset: number): number | undefined {
  if (!(fontScale > 1)) return undefined;
  const growth = LABEL_LINE * (Math.min(fontScale, LARGEST_TEXT) - 1);
  return Math.ceil(TAB_BAR_HEIGHT + growth + bottomInset);
}

/**
 * The tab bar style for the current system text size: room for labels drawn
 * larger. In the browser a label too long for its tab wraps (TabLabel), so
 * there the bar takes the height of its labels, never less than its own.
 */
export function useTabBarRoom(): ViewStyle | undefined {
  const { fontScale } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  if (Platform.OS === 'web') return { height: 'auto', minHeight: TAB_BAR_HEIGHT + bottom };
  const height = tabBarHeightFor(fontScale, bottom);
  return height === undefined ? undefined : { height };
}
