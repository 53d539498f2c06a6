/** A language's catalog file: an asset, named by its module id. */
declare module '*.catalog' {
  const asset: number;
  export default asset;
}
