export interface AssetText {
  /** The text of a file the app ships as an asset (a module id from `import`ing it). */
  read(asset: number): Promise<string>;
}
