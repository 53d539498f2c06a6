import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets to draw the first frame with. The
 * browser knows its window at once, and its insets are none but on a phone
 * with a notch; without a start value nothing is drawn until the insets are
 * measured, which costs the first screen a frame or more. The measurement
 * still follows and corrects the insets.
 */
export function startMetrics(): Metrics | undefined {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
