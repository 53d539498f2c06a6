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
