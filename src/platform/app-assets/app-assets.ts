/**
 * The bytes of a file shipped with the app, by its asset path ("downloaded_assets/..."). The
 * assets are served beside the app (the web build and the phone shell alike), so a relative
 * fetch reaches them everywhere.
 */
export interface AppAssets {
  load(path: string): Promise<Uint8Array>;
}

/** An asset could not be read: missing, or refused by the server. */
export class AssetLoadError extends Error {
  constructor(
    message: string,
    /** True when no answer came at all: the connection failed rather than the asset. */
    readonly connectionFailed = false,
  ) {
    super(message);
    this.name = 'AssetLoadError';
  }
}

export const liveAppAssets: AppAssets = {
  async load(path) {
    let response: Response;
    try {
      response = await fetch(path);
    } catch (error) {
      throw new AssetLoadError(`Unable to load asset: ${path} (${String(error)})`, true);
    }
    if (!response.ok) {
      throw new AssetLoadError(`Unable to load asset: ${path} (HTTP ${response.status})`);
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // The connection broke off while the body was arriving: a network failure like any other,
      // not a bug, so the callers can tell the user.
      throw new AssetLoadError(`Unable to load asset: ${path} (${String(error)})`, true);
    }
  },
};
