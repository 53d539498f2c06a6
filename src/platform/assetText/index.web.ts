import { Asset } from 'expo-asset';

import type { AssetText } from './types';

// The page fetches an asset from where the build put it, beside its scripts.
export const assetText: AssetText = {
  async read(asset) {
    const answer = await fetch(Asset.fromModule(asset).uri);
    if (!answer.ok) throw new Error(`The asset answered ${answer.status}`);
    return answer.text();
  },
};
