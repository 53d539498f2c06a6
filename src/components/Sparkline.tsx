import { StyleSheet, View } from 'react-native';

import { Line, Polyline, Svg } from './svg';
import { colors, radius } from '../theme';

/** A point in the sparkline's 100 × 100 frame, (0, 0) at the top left. */
export interface SparklinePoint {
  x: number;
  y: number;
}

export interface SparklineProps {
  /** Runs of points; a gap between two runs is drawn as a gap. */
  runs: SparklinePoint[][];
  /** The sparkline's name for screen readers: what it shows and its range. */
  label: string;
  /** The sparkline's testID. */
  testID?: string;
}

/** How long a lone point's dash is, in the frame's units across. */
const DOT = 0.75;

/**
 * A thin line over its container's width, read out as one image with its
 * name (on the phones a view is one element for screen readers only when it
 * says it is accessible). The frame is stretched to the box, so the stroke keeps its width
 * whatever the box's shape; a run of one point is drawn as a short dash, as a
 * polyline of one point draws nothing. The drawing itself is hidden from
 * screen readers by a view around it: a view's `aria-hidden` is understood
 * on the phones and in the browser alike, where the SVG element would take
 * the phones' own forms of it as unknown attributes.
 */
export function Sparkline({ runs, label, testID }: SparklineProps) {
  return (
    <View style={styles.box} accessible role="img" aria-label={label} testID={testID}>
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Svg width="100%" height="100%" viewBox="-1 -3 102 106" preserveAspectRatio="none">
          {runs.map((run) => {
            const [first] = run;
            const key = `${first!.x}`;
            return run.length === 1 ? (
              <Line
                key={key}
                x1={first!.x - DOT}
                x2={first!.x + DOT}
                y1={first!.y}
                y2={first!.y}
                stroke={colors.sparkline}
                strokeWidth={2}
                strokeLinecap="round"
                vectorEffect="non-scaling-stroke"
              />
            ) : (
              <Polyline
                key={key}
                points={run.map(({ x, y }) => `${x},${y}`).join(' ')}
                fill="none"
                stroke={colors.sparkline}
                strokeWidth={2}
                strokeLinejoin="round"
                strokeLinecap="round"
                vectorEffect="non-scaling-stroke"
              />
            );
          })}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 28,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
});
