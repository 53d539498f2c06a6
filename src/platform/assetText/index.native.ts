import { Asset } from 'expo-asset';
import { readAsStringAsync } from 'expo-file-system/legacy';

import type { AssetText } from './types';

// A store build has its assets among the app's files; a development build
// fetches them from the bundler into the caches first. Either way the asset
// ends up a local file, read here.
export const assetText: AssetText = {
  async read(asset) {
    if (typeof asset !== 'number') throw new Error('The asset is no module');
    const local = await Asset.fromModule(asset).downloadAsync();
    if (!local.localUri) throw new Error('The asset has no local file');
    return readAsStringAsync(local.localUri);
  },
};
