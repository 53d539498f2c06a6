import type { AssetText } from './types';

// The browser build makes a file asset the address of its file, beside the
// page's scripts: fetched from there.
export const assetText: AssetText = {
  async read(asset) {
    if (typeof asset !== 'string') throw new Error('The asset has no address');
    const answer = await fetch(asset);
    if (!answer.ok) throw new Error(`The asset answered ${answer.status}`);
    return answer.text();
  },
};
