import { Linking } from 'react-native';

import { log } from '../log';

/**
 * Opens a web page or an app-store link outside the app. Resolves to whether the
 * system took it; a link that cannot be opened changes nothing in the app.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('Could not open link', url, String(error));
    return false;
  }
}
