/**
 * The browser's background work is a timer of the open page, which the
 * watch's runner hands its work as the signed-in screens load
 * (ServerWatchRunner): the first script, which holds the entry, stays without
 * the check.
 */
export function defineBackgroundWork(): void {}
