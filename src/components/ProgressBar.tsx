import { StyleSheet, View } from 'react-native';

import type { Shown } from '../api/records';
import { colors } from '../theme';

/** The share of a bar that is drawn: the percentage held to 0..100, as a fraction. */
export function barFraction(percentage: number): number {
  return Math.min(100, Math.max(0, percentage)) / 100;
}

export interface ProgressBarProps {
  /** What the bar measures, its accessible name ("CPU usage"). */
  name: string;
  /** Null when the figure is missing. */
  percentage: Shown<number>;
  /** The bar's testID. */
  testID?: string;
}

/**
 * A bar as wide as its container, filled to percentage / 100 (held to 0..100
 * for drawing). Without a percentage the track stays empty and names no
 * value, so a missing figure never reads as 0 %.
 */
export function ProgressBar({ name, percentage, testID }: ProgressBarProps) {
  const fraction = percentage === null ? null : barFraction(percentage);
  const now = fraction === null ? undefined : fraction * 100;
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      accessibilityLabel={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={now}
      // Read as "CPU usage, 37 %": the whole percentage, as the caption rounds it.
      aria-valuetext={now === undefined ? undefined : `${Math.round(now)} %`}
      testID={testID}
    >
      {fraction === null ? null : <View style={[styles.fill, { width: `${fraction * 100}%` }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.accent },
});
