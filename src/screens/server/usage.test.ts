import type { UsageRecord } from '../../api/records';
import { TREND_WINDOW_MS, usageTrend, withSample, type UsageMoment } from './usage';

/** A sample whose three percentages are given (null: the figure is missing). */
const sample = (cpu: number | null, memory: number | null = 50, disk: number | null = 10) =>
  ({
    memory: { usage_percentage: memory, used: null, limit: null },
    cpu: { usage_percentage: cpu },
    disk: { usage_percentage: disk, used: null, limit: null },
  }) as UsageRecord;

/** The history after the given arrivals, [seconds after the start, cpu %], in order. */
const run = (arrivals: [number, number | null][]) =>
  arrivals.reduce<UsageMoment[]>(
    (history, [second, cpu]) => withSample(history, sample(cpu), second * 1000),
    [],
  );

test.each<[string, [number, number | null][], { x: number; y: number }[][], string]>([
  ['nothing yet', [], [], 'CPU over the last minute: no figures yet'],
  [
    'one sample: a lone point at the right edge',
    [[0, 12]],
    [[{ x: 100, y: 88 }]],
    'CPU over the last minute: low 12 %, high 12 %',
  ],
  [
    'x is the time across the minute ending at the newest sample, y the percentage from the top',
    [
      [0, 40],
      [30, 12.5],
    ],
    [
      [
        { x: 50, y: 60 },
        { x: 100, y: 87.5 },
      ],
    ],
    'CPU over the last minute: low 13 %, high 40 %',
  ],
  [
    'a missing figure splits the line, and counts for neither low nor high',
    [
      [1, 20],
      [2, 30],
      [3, null],
      [4, 25],
    ],
    [
      [
        { x: 95, y: 80 },
        { x: 96.667, y: 70 },
      ],
      [{ x: 100, y: 75 }],
    ],
    'CPU over the last minute: low 20 %, high 30 %',
  ],
  [
    'only missing figures: no line and no range',
    [
      [1, null],
      [2, null],
    ],
    [],
    'CPU over the last minute: no figures yet',
  ],
  [
    'a figure outside 0..100 is drawn at the edge but named as sent',
    [
      [1, -5],
      [2, 130],
    ],
    [
      [
        { x: 98.333, y: 100 },
        { x: 100, y: 0 },
      ],
    ],
    'CPU over the last minute: low -5 %, high 130 %',
  ],
])('%s', (_, arrivals, runs, label) => {
  const trend = usageTrend(run(arrivals), 'cpu');
  const rounded = trend.runs.map((points) =>
    points.map(({ x, y }) => ({ x: Math.round(x * 1000) / 1000, y: Math.round(y * 1000) / 1000 })),
  );
  expect(rounded).toEqual(runs);
  expect(trend.label).toBe(label);
});

test('the minute boundary: a sample exactly a minute older than the newest has left the window', () => {
  const history = run([
    [0, 90],
    [0.5, 80],
    [30, 20],
    [60, 30],
  ]);
  expect(history.map((moment) => moment.at)).toEqual([500, 30_000, 60_000]);
  const trend = usageTrend(history, 'cpu');
  expect(trend.runs[0]![0]!.x).toBeCloseTo((500 / TREND_WINDOW_MS) * 100);
  expect([trend.low, trend.high]).toEqual([20, 80]);
  expect(trend.label).toBe('CPU over the last minute: low 20 %, high 80 %');
});

test('a clock set back drops the samples stamped after the newest, so none lies outside the frame', () => {
  const history = run([
    [100, 10],
    [101, 20],
    [50, 30],
  ]);
  expect(history.map((moment) => moment.at)).toEqual([50_000]);
  expect(usageTrend(history, 'cpu').runs).toEqual([[{ x: 100, y: 70 }]]);
});

test('each figure keeps its own line and range from the same samples', () => {
  const history = [sample(5, 40, null), sample(15, 60, 12)].reduce<UsageMoment[]>(
    (past, usage, i) => withSample(past, usage, i * 1000),
    [],
  );
  expect(usageTrend(history, 'memory').label).toBe(
    'Memory over the last minute: low 40 %, high 60 %',
  );
  expect(usageTrend(history, 'disk').label).toBe('Disk over the last minute: low 12 %, high 12 %');
  expect(usageTrend(history, 'disk').runs).toEqual([[{ x: 100, y: 88 }]]);
});

test('a long run keeps only the last minute: sixty samples a second apart at most', () => {
  const arrivals = Array.from({ length: 600 }, (_, i): [number, number] => [i, i % 100]);
  expect(run(arrivals)).toHaveLength(60);
});
