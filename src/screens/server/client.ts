import type { ApiClient } from '../../api';
import { accountClient } from '../../app/session';

/**
 * A new client with the API token stored now (the empty text when none is),
 * as every request of the server screens is sent through.
 */
export function newClient(): ApiClient {
  return accountClient();
}
