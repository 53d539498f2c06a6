import type { DeviceLocale } from './types';

// The browser's own list, which its language settings order.
export const deviceLocale: DeviceLocale = {
  languageTags: () => {
    const nav = globalThis.navigator;
    if (!nav) return [];
    return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  },
};
