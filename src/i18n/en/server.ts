/** The server list, the server home and its tabs, and the watch's notices. */
export const server = {} as const;
