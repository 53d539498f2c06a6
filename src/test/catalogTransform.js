// Under jest a catalog asset is a module id of its own, as on the phones: a
// negative one, which no image takes, naming the file's path in the list the
// expo-asset stand-in (mocks/i18n.ts) reads the file by.
module.exports = {
  getCacheKey: (_source, filename) => `catalog-id-1:${filename}`,
  process(_source, filename) {
    return {
      code: `const files = (globalThis.mockCatalogFiles ??= []);
let id = files.indexOf(${JSON.stringify(filename)});
if (id < 0) id = files.push(${JSON.stringify(filename)}) - 1;
module.exports = -(id + 1);`,
    };
  },
};
