import { ApiClient } from '../../api';
import { settingsStore } from '../../state/settingsStore';

/**
 * A new client with the API token stored now (the empty text when none is),
 * as every request of the server screens is sent through.
 */
export function newClient(): ApiClient {
  return new ApiClient(settingsStore.readOnce('apiToken') ?? '');
}
