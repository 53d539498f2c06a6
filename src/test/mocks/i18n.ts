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

// A catalog asset is its file's path under jest (catalogTransform.js): it is
// its own local file, read from the disk.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  const fromModule = actual.Asset.fromModule.bind(actual.Asset);
  return {
    ...actual,
    Asset: Object.assign(Object.create(actual.Asset), {
      fromModule: (asset: unknown) =>
        typeof asset === 'string' && asset.endsWith('.catalog')
          ? { uri: asset, downloadAsync: () => Promise.resolve({ localUri: asset }) }
          : fromModule(asset),
    }),
  };
});

jest.mock('expo-file-system/legacy', () => ({
  ...jest.requireActual('expo-file-system/legacy'),
  readAsStringAsync: (uri: string) =>
    Promise.resolve(jest.requireActual('node:fs').readFileSync(uri, 'utf8')),
}));
