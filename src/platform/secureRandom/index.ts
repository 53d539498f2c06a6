import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from './types';

// One variant: expo-crypto draws from the phone's source and from Web Crypto in the browser.
export const secureRandom: SecureRandom = {
  words: (count) => getRandomValues(new Uint32Array(count)),
};
