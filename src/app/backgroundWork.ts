import { backgroundCheck } from '../platform/backgroundCheck';
import { checkWatchedServers } from './serverWatch';

/**
 * Names the check of the watched servers as the app's background work. The
 * entry calls it as the bundle loads (index.ts): a phone may start the bundle
 * only to run that work, with no screen drawn, so the check puts the language
 * in use itself before it words a notice.
 */
export function defineBackgroundWork(): void {
  backgroundCheck.define(checkWatchedServers);
}
