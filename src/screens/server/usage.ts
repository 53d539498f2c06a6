import type { UsageRecord } from '../../api/records';

/** To the nearest whole number, a half rounding up (2.5 gives 3, -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** The share of a bar that is drawn: the percentage held to 0..100, as a fraction. */
export function barFraction(percentage: number): number {
  return Math.min(100, Math.max(0, percentage)) / 100;
}

export interface UsageSection {
  key: 'memory' | 'cpu' | 'disk';
  title: string;
  /** Unrounded, as the service sent it. */
  percentage: number;
  caption: string;
}

/** The three sections of the "Live Usage" card for one sample. */
export function usageSections(usage: UsageRecord): UsageSection[] {
  const amounts = (used: number, limit: number) => `${roundHalfUp(used)}/${roundHalfUp(limit)} MB`;
  return [
    {
      key: 'memory',
      title: 'Memory Usage',
      percentage: usage.memory.usage_percentage,
      caption: amounts(usage.memory.used, usage.memory.limit),
    },
    {
      key: 'cpu',
      title: 'CPU Usage',
      percentage: usage.cpu.usage_percentage,
      caption: `${roundHalfUp(usage.cpu.usage_percentage)}%`,
    },
    {
      key: 'disk',
      title: 'Disk Usage',
      percentage: usage.disk.usage_percentage,
      caption: amounts(usage.disk.used, usage.disk.limit),
    },
  ];
}
