/**
 * The two ways of signing in from the Login screen, and what a successful one
 * leaves behind: the token in the store and the settings, and Home (or the
 * screen a link asked for meanwhile) as the only route.
 */
import { ApiClient, fetchUser, login, type Answer, type LoginAnswer } from '../../api';
import { openSignedInStart } from '../../app/navigation/linking';
import { t, type MessageKey } from '../../i18n';
import { log } from '../../platform/log';
import { showToast } from '../../platform/toast';
import { setIsLoggedIn } from '../../state/securitySlice';
import { settingsStore } from '../../state/settingsStore';
import type { AppDispatch } from '../../state/store';
import { setApiToken } from '../../state/tokenSlice';

export const MFA_REQUIRED = 'MFA required';
export const GENERIC_ERROR: MessageKey = 'An error occured';

/** POST user/login without a token; `mfa` is the empty text until a code is typed. */
export function executeUsernamePasswordLogin(
  username: string,
  password: string,
  mfa: string,
): Promise<LoginAnswer> {
  log('Logging in as', username);
  return login(new ApiClient(), username, password, mfa);
}

/** GET user with the scanned token, which the request then carries with its passkey. */
export function executeTokenLogin(token: string): Promise<Answer<null>> {
  log('Running a token login');
  return fetchUser(new ApiClient(token)).then((answer) => answer.outcome);
}

/** A login the service accepted: greet, remember the token and go home. */
export function completeSignIn(dispatch: AppDispatch, apiToken: string): void {
  showToast(t('Welcome back!'));
  dispatch(setApiToken(apiToken));
  dispatch(setIsLoggedIn(true));
  settingsStore.write('apiToken', apiToken);
  log('API token stored');
  openSignedInStart();
}

/** What a refused login shows: the service's own words (as sent) when it sent a text. */
export function refusalText(error: string | undefined): string {
  return error ?? t(GENERIC_ERROR);
}
