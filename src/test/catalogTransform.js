// Under jest a catalog asset is the path of its file: the expo-asset and
// expo-file-system stand-ins (mocks/i18n.ts) read the file from there.
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = ${JSON.stringify(filename)};` };
  },
};
