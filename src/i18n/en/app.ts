/** Start-up, the update notice, the home and its tab bar, the shared view pieces. */
export const app = {} as const;
