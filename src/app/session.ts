/**
 * The signed-in session: the client every signed-in request goes through, and
 * the two ways a session ends, the user signing out and the service refusing
 * the stored token. Either way the token is deleted and the user lands on
 * Login, so no state of the app keeps a dead token in use.
 */
import { ApiClient, fetchUser, nearPasskeyChange, RequestFailure } from '../api';
import { t, type MessageKey } from '../i18n';
import { log } from '../platform/log';
import { showToast } from '../platform/toast';
import { forgetAccount } from '../state/account';
import { settingsStore } from '../state/settingsStore';
import { store, type AppDispatch } from '../state/store';
import { replaceAll, updateNoticeShown } from './navigation/transitions';

export const SESSION_ENDED_TOAST: MessageKey = 'Your session has ended. Please log in again.';

/**
 * Ends the session: everything of the account goes, the stored token and
 * command history and its part of the state store (`forgetAccount`), and Login
 * becomes the only route. A check that passed for this account is not offered
 * to the next one. The update notice stays where it is shown: it must not be
 * left for Login.
 *
 * Returns whether Login is now shown.
 */
export function endSession(dispatch: AppDispatch = store.dispatch): boolean {
  forgetAccount(dispatch);
  if (updateNoticeShown()) return false;
  replaceAll('Login');
  return true;
}

/** Whether `token` is the API token stored now. */
function isStoredToken(token: string | null): token is string {
  return token !== null && token !== '' && token === settingsStore.readOnce('apiToken');
}

/**
 * The service has refused `token` twice, the second time well away from a
 * passkey change. Only a refusal of the token stored now ends the session:
 * once it has ended (or a new login has replaced the token), the other
 * requests that were on their way with the old one and fail together change
 * nothing more.
 */
function tokenRefused(token: string | null): void {
  if (!isStoredToken(token)) return;
  log('The service refused the stored API token; ending the session');
  if (endSession()) showToast(t(SESSION_ENDED_TOAST));
}

/** The tokens whose refusal is being put to the service again, so that it is asked once. */
const confirming = new Set<string>();

/**
 * A 401 to a request made with `token` and sent at `sentAt` (device clock).
 * Near a passkey change a device clock a little off sends the passkey of the
 * neighbouring slot, so such a 401 is an ordinary failure of that request.
 * Any other 401 is put to the service once more with GET user and the same
 * token, which every refusal arriving meanwhile shares; only a 401 to that
 * ends the session. Whatever else it meets (an answer, a lost connection,
 * a 500, a 401 of its own near a change) the session stays, and a token the
 * service has truly revoked is refused again by the next request.
 */
function requestRefused(token: string | null, sentAt: number): void {
  if (!isStoredToken(token) || nearPasskeyChange(sentAt) || confirming.has(token)) return;
  confirming.add(token);
  const confirmationSentAt = Date.now();
  fetchUser(new ApiClient(token))
    .then(
      () => undefined,
      (error: unknown) => {
        if (
          error instanceof RequestFailure &&
          error.status === 401 &&
          !nearPasskeyChange(confirmationSentAt)
        ) {
          tokenRefused(token);
        }
      },
    )
    .finally(() => confirming.delete(token));
}

function watched<T>(token: string | null, request: () => Promise<T>): Promise<T> {
  // Read as the request goes out, by the clock its passkey was made from.
  const sentAt = Date.now();
  return request().catch((error: unknown) => {
    if (error instanceof RequestFailure && error.status === 401) requestRefused(token, sentAt);
    throw error;
  });
}

/** A client whose 401 answers can end the session; callers still see the failure as usual. */
class AccountClient extends ApiClient {
  override get(path: string): Promise<unknown> {
    return watched(this.authToken, () => super.get(path));
  }

  override post(path: string, body: Record<string, unknown>): Promise<unknown> {
    return watched(this.authToken, () => super.post(path, body));
  }
}

/**
 * The client of the signed-in account, made with the API token stored at the
 * moment of the call, so no screen holds a token of its own. A 401 is judged
 * by the token its request went out with: once a new login has replaced it,
 * a late refusal of the old one ends nothing. Logins trying a token out, and
 * the requests made before sign-in, use a plain `ApiClient`: their refusals
 * have failure paths of their own.
 */
export function accountClient(): ApiClient {
  return new AccountClient(settingsStore.readOnce('apiToken') ?? '');
}
