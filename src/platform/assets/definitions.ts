/** The app's asset bundle: files served beside the app. */
export interface AssetLoader {
  /** The asset at a path relative to the app, as UTF-8 text; "" on any failure. */
  loadText(path: string): Promise<string>;
}
