/**
 * One measured ratio beside the goal it is held to, printed in the one form
 * that `npm run bench` gathers into its closing table. A benchmark prints its
 * own figures as it likes; the ratio line is what a reader compares.
 *
 * `goal` is the largest ratio that meets the goal, except where `atLeast` says
 * the ratio must reach it (a speed-up against a yardstick).
 */
export function reportGoal(
  name: string,
  ratio: number,
  goal: number,
  { atLeast = false }: { atLeast?: boolean } = {},
): void {
  const within = atLeast ? ratio >= goal : ratio <= goal;
  const bound = `${atLeast ? '≥' : '≤'} ${goal}`;
  console.log(`goal | ${name} | ${ratio.toFixed(2)} | ${bound} | ${within ? 'within' : 'OVER'}`);
}

/**
 * A ratio at its floor, where one run moves it by about ±0.1: judged by the
 * median of `ratios`, one per run, which is printed with the runs.
 */
export function reportMedianGoal(
  name: string,
  ratios: readonly number[],
  goal: number,
  options: { atLeast?: boolean } = {},
): void {
  const sorted = [...ratios].sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1]!;
  const runs = ratios.map((ratio) => ratio.toFixed(2)).join(', ');
  console.log(`${name}: ${runs}; median ${median.toFixed(2)}`);
  reportGoal(`${name}, median of ${ratios.length} runs`, median, goal, options);
}
