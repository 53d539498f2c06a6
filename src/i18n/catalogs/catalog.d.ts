/** A language's catalog file: an asset, a module id on the phones and its address in the browser. */
declare module '*.catalog' {
  const asset: number | string;
  export default asset;
}
