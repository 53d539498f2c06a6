export type AssetModule = number | string;

export interface AssetText {
  /**
   * The text of a file the app ships as an asset, named by what `import`ing
   * it gives: a module id on the phones, the file's address in the browser.
   */
  read(asset: AssetModule): Promise<string>;
}
