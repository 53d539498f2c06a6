import { shown, type Shown, type UsageRecord } from '../../api/records';
import type { SparklinePoint } from '../../components/Sparkline';
import { t, type MessageKey } from '../../i18n';

/** To the nearest whole number, a half rounding up (2.5 gives 3, -2.5 gives -2). */
function roundHalfUp(value: number): number {
  return Math.round(value);
}

export interface UsageSection {
  key: 'memory' | 'cpu' | 'disk';
  title: string;
  /** The bar's accessible name. */
  barName: string;
  /** Unrounded, as the service sent it; null draws an empty bar with no value. */
  percentage: Shown<number>;
  caption: string;
}

/** A caption's figure, rounded; "-" when the sample has none. */
const figure = (value: Shown<number>) => (value === null ? shown(null) : roundHalfUp(value));

/** Each figure's percentage in one sample, unrounded. */
function percentagesOf(usage: UsageRecord): Record<UsageSection['key'], Shown<number>> {
  return {
    memory: usage.memory.usage_percentage,
    cpu: usage.cpu.usage_percentage,
    disk: usage.disk.usage_percentage,
  };
}

/**
 * The three sections of the "Live Usage" card for one sample, each standing on
 * its own members, in the language in use.
 */
export function usageSections(usage: UsageRecord): UsageSection[] {
  const percentages = percentagesOf(usage);
  const amounts = (used: Shown<number>, limit: Shown<number>) =>
    t('{{used}}/{{limit}} MB', { used: figure(used), limit: figure(limit) });
  return [
    {
      key: 'memory',
      title: t('Memory Usage'),
      barName: t('Memory usage'),
      percentage: percentages.memory,
      caption: amounts(usage.memory.used, usage.memory.limit),
    },
    {
      key: 'cpu',
      title: t('CPU Usage'),
      barName: t('CPU usage'),
      percentage: percentages.cpu,
      caption: t('{{percent}}%', { percent: figure(percentages.cpu) }),
    },
    {
      key: 'disk',
      title: t('Disk Usage'),
      barName: t('Disk usage'),
      percentage: percentages.disk,
      caption: amounts(usage.disk.used, usage.disk.limit),
    },
  ];
}

/** How far back the sparklines under the bars reach. */
export const TREND_WINDOW_MS = 60_000;

/** One successful poll, as the sparklines keep it: when it arrived and its three percentages. */
export interface UsageMoment {
  at: number;
  percentages: Record<UsageSection['key'], Shown<number>>;
}

/**
 * The history with a sample that arrived at `at` added, keeping only the
 * samples of the minute up to it: the window is half open, so a sample exactly
 * a minute older than the newest has left it. Arrivals are in order (the poll
 * never overlaps itself), so the newest is always the last.
 */
export function withSample(history: UsageMoment[], usage: UsageRecord, at: number): UsageMoment[] {
  const percentages = percentagesOf(usage);
  // A sample stamped after this one means the device clock was set back: those
  // samples no longer lie in the minute before this one, so they go too.
  const inWindow = (moment: UsageMoment) => moment.at > at - TREND_WINDOW_MS && moment.at <= at;
  return [...history.filter(inWindow), { at, percentages }];
}

/** What a screen reader says for each sparkline: with no figure yet, and with its range. */
const TREND_LABELS: Record<UsageSection['key'], { none: MessageKey; range: MessageKey }> = {
  memory: {
    none: 'Memory over the last minute: no figures yet',
    range: 'Memory over the last minute: low {{low}} %, high {{high}} %',
  },
  cpu: {
    none: 'CPU over the last minute: no figures yet',
    range: 'CPU over the last minute: low {{low}} %, high {{high}} %',
  },
  disk: {
    none: 'Disk over the last minute: no figures yet',
    range: 'Disk over the last minute: low {{low}} %, high {{high}} %',
  },
};

export interface UsageTrend {
  /**
   * Runs of points in a 100 × 100 frame: x is the time across the minute that
   * ends at the newest sample (100 at the right), y the percentage held to
   * 0..100 (0 at the top). A sample without the figure ends a run, so a gap
   * shows where the service sent none.
   */
  runs: SparklinePoint[][];
  /** Unrounded; null while no sample in the window has the figure. */
  low: number | null;
  high: number | null;
  /** What a screen reader says for the sparkline. */
  label: string;
}

/** The sparkline of one figure over the history's minute, with its low and high. */
export function usageTrend(history: UsageMoment[], key: UsageSection['key']): UsageTrend {
  const newest = history.at(-1)?.at ?? 0;
  const start = newest - TREND_WINDOW_MS;
  const runs: SparklinePoint[][] = [];
  let run: SparklinePoint[] = [];
  let low: number | null = null;
  let high: number | null = null;
  for (const moment of history) {
    if (moment.at <= start) continue;
    const value = moment.percentages[key];
    if (value === null || !Number.isFinite(value)) {
      if (run.length > 0) runs.push(run);
      run = [];
      continue;
    }
    low = low === null ? value : Math.min(low, value);
    high = high === null ? value : Math.max(high, value);
    const x = ((moment.at - start) / TREND_WINDOW_MS) * 100;
    run.push({ x, y: 100 - Math.min(100, Math.max(0, value)) });
  }
  if (run.length > 0) runs.push(run);
  const texts = TREND_LABELS[key];
  const label =
    low === null || high === null
      ? t(texts.none)
      : t(texts.range, { low: roundHalfUp(low), high: roundHalfUp(high) });
  return { runs, low, high, label };
}
