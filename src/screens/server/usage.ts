import { shown, type Shown, type UsageRecord } from '../../api/records';

/** To the nearest whole number, a half rounding up (2.5 gives 3, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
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
const figure = (value: Shown<number>) => shown(value === null ? null : roundHalfUp(value));

/** The three sections of the "Live Usage" card for one sample, each standing on its own members. */
export function usageSections(usage: UsageRecord): UsageSection[] {
  const amounts = (used: Shown<number>, limit: Shown<number>) =>
    `${figure(used)}/${figure(limit)} MB`;
  return [
    {
      key: 'memory',
      title: 'Memory Usage',
      barName: 'Memory usage',
      percentage: usage.memory.usage_percentage,
      caption: amounts(usage.memory.used, usage.memory.limit),
    },
    {
      key: 'cpu',
      title: 'CPU Usage',
      barName: 'CPU usage',
      percentage: usage.cpu.usage_percentage,
      caption: `${figure(usage.cpu.usage_percentage)}%`,
    },
    {
      key: 'disk',
      title: 'Disk Usage',
      barName: 'Disk usage',
      percentage: usage.disk.usage_percentage,
      caption: amounts(usage.disk.used, usage.disk.limit),
    },
  ];
}
