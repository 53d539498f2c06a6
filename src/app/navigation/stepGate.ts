/**
 * The one gate of every step past sign-in. A screen of the account opens or
 * moves only while someone is signed in, the update notice is not shown and
 * the app is not locked. Two things hold it:
 *
 * - `laterSignedInStep`, for a step asked for now and taken later (a linked
 *   server opened once the list has loaded, the start's first screen held by
 *   the lock, a link kept for after the unlock): the step is dropped when the
 *   session that asked has ended or the notice has come, and waits for the
 *   owner while the app is locked.
 * - `guardRootRouter`, the root stack's router, which refuses whatever would
 *   still reach the stack against the gate, such as the browser's Back and
 *   Forward restoring a stack recorded while someone was signed in.
 */
import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

import { settingsStore } from '../../state/settingsStore';
import { appLocked, relockIfDue, whenUnlocked } from '../appLock';
import { addressAfterRefusal } from './refusedStep';
import { updateNoticeShown } from './transitions';
import type { RootRouteName } from './types';

/** The routes that need no signed-in account: the start, the logins and the update notice. */
const OUTSIDE_THE_ACCOUNT: ReadonlySet<string> = new Set<RootRouteName>([
  'Init',
  'Login',
  'LoginQR',
  'UpdateRequired',
]);

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether an API token is stored; the settings are readable once start-up has routed. */
export const signedIn = () => typeof settingsStore.read('apiToken') === 'string';

const holdsAccount = (state: AnyState) =>
  state.routes.some((route) => !OUTSIDE_THE_ACCOUNT.has(route.name));

const topName = (state: AnyState) => state.routes[state.index ?? state.routes.length - 1]?.name;

/** Each sign-in and sign-out starts a new session: a step asked for in one is dropped in the next. */
let session = 0;
let followingSessions = false;

function sessionNow(): number {
  if (!followingSessions) {
    followingSessions = true;
    settingsStore.subscribe('apiToken', () => {
      session += 1;
    });
  }
  return session;
}

/**
 * A step past sign-in asked for now, to be taken later: call the answer with
 * the step once it is due. It runs at once while the gate is open, waits for
 * the owner while the app is locked, and is dropped once the session that
 * asked has ended, nobody is signed in or the update notice is shown.
 */
export function laterSignedInStep(): (step: () => void) => void {
  const asked = sessionNow();
  const take = (step: () => void) => {
    if (session !== asked || !signedIn() || updateNoticeShown()) return;
    relockIfDue();
    if (appLocked()) whenUnlocked(() => take(step));
    else step();
  };
  return take;
}

/** What a navigator shows, down through the navigators in it: each route's key and the focus. */
function shape(state: AnyState | undefined): string {
  if (!state) return '';
  const routes = state.routes.map((route) => `${route.key ?? route.name}(${shape(route.state)})`);
  return `${state.index ?? routes.length - 1}:${routes.join()}`;
}

/** Under the lock nothing moves: no route comes or goes and the focus stays. */
const standsStill = (from: AnyState, to: AnyState) => !appLocked() || shape(from) === shape(to);

/** Whether the root stack may go from `from` to `to` now. */
function rootMayMove(from: AnyState, to: AnyState): boolean {
  // The update notice is never left.
  if (from.routes.some((route) => route.name === 'UpdateRequired')) {
    return topName(to) === 'UpdateRequired';
  }
  if (!holdsAccount(to)) return true;
  return signedIn() && standsStill(from, to);
}

function guarded<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
  mayMove: (from: AnyState, to: AnyState) => boolean,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state || mayMove(state, next)) return next;
      addressAfterRefusal();
      return state;
    },
  };
}

/**
 * The root stack's router with the gate in front: an action whose outcome
 * the gate refuses leaves the stack as it is (handled, so nothing else takes
 * it), and the browser's address goes back to the screen shown.
 */
export const guardRootRouter = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => guarded(original, rootMayMove);

/** A tab bar's router, which stays on its tab while the app is locked. */
export const guardTabRouter = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => guarded(original, standsStill);
