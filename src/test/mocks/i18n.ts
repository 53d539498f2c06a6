// The device's languages, as a test sets them (mockDeviceLanguages); English unless told.
let mockDeviceTags: string[] = ['en-US'];
export const mockDeviceLanguages = {
  set(tags: string[]) {
    mockDeviceTags = tags;
  },
};

jest.mock('expo-localization', () => ({
  getLocales: () => mockDeviceTags.map((languageTag) => ({ languageTag })),
}));

// A catalog asset is a negative module id under jest (catalogTransform.js),
// naming its file: it is its own local file, read from the disk.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  const fromModule = actual.Asset.fromModule.bind(actual.Asset);
  return {
    ...actual,
    Asset: Object.assign(Object.create(actual.Asset), {
      fromModule: (asset: unknown) => {
        if (typeof asset !== 'number' || asset >= 0) return fromModule(asset);
        const file = (globalThis as { mockCatalogFiles?: string[] }).mockCatalogFiles?.[-asset - 1];
        return { uri: file, downloadAsync: () => Promise.resolve({ localUri: file }) };
      },
    }),
  };
});

jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  readAsStringAsync: (uri: string) =>
    Promise.resolve(jest.requireActual('node:fs').readFileSync(uri, 'utf8')),
}));
