import { pathFromState } from './links';
import { navigationRef } from './transitions';

let pending = false;

/**
 * The browser has moved its address already when Back or Forward asks for a
 * step that the gate refuses: it goes back to the address of the screen
 * shown, in the same history entry, once the refusal has settled.
 */
export function addressAfterRefusal(): void {
  if (pending) return;
  pending = true;
  setTimeout(() => {
    pending = false;
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!root) return;
    const path = pathFromState(root, location.pathname);
    if (path !== location.pathname) window.history.replaceState(window.history.state, '', path);
  }, 0);
}
