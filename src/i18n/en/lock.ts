/** The app lock and the app-switcher cover. */
export const lock = {} as const;
