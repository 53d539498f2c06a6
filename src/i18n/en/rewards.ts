/** The credits tab, the integrity check, the rewarded ad and the reward claim. */
export const rewards = {} as const;
