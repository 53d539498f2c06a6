import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets to draw the first frame with; the phones measure first. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
