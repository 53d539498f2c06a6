import { createContext, useContext } from 'react';

/**
 * Whether the lock view covers the app now, provided by the root view around
 * the screens. A dialog's frame draws nothing while it does: a modal under the
 * lock would still take the keyboard's Tab and Enter (in the browser each
 * modal traps focus in itself) and a screen reader's swipes, so a kick could
 * go out from behind the lock. The dialog's owner keeps it open meanwhile, and
 * it is back once the owner passes; what the dialog's content holds by itself
 * (a scroll position) starts afresh, so typed text belongs with its owner.
 */
export const UnderLockContext = createContext(false);

/** `UnderLockContext` as it is now; the view draws again when the lock comes or goes. */
export function useUnderLock(): boolean {
  return useContext(UnderLockContext);
}
