/**
 * Live usage samples. Each request moves the figures a little, so a screen
 * that polls sees its bars move; a stopped server uses no memory or CPU.
 */

export interface UsageSample {
  memory: { usage_percentage: number; used: number; limit: number };
  cpu: { usage_percentage: number };
  disk: { usage_percentage: number; used: number; limit: number };
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The sample number `tick` of a server with `memoryLimit` MB of memory. */
export function usageSample(tick: number, memoryLimit: number, running: boolean): UsageSample {
  const diskLimit = 10240;
  const diskUsed = round2(3100.25 + tick * 0.37);
  const disk = {
    usage_percentage: round2((diskUsed / diskLimit) * 100),
    used: diskUsed,
    limit: diskLimit,
  };
  if (!running) {
    return {
      memory: { usage_percentage: 0, used: 0, limit: memoryLimit },
      cpu: { usage_percentage: 0 },
      disk,
    };
  }
  const used = round2(memoryLimit * (0.5 + 0.2 * Math.sin(tick / 3)) + 0.35);
  // A busy multi-core moment now and then reads just above 100 percent.
  const cpu = tick % 11 === 10 ? 100.5 : round2(35 + 25 * Math.sin(tick * 0.9) + (tick % 7) * 0.13);
  return {
    memory: { usage_percentage: round2((used / memoryLimit) * 100), used, limit: memoryLimit },
    cpu: { usage_percentage: cpu },
    disk,
  };
}
