/** Files shipped with the app (under public/ in the build). */
export interface AssetBundle {
  /** The asset's text; fails when it is missing. */
  loadString(path: string): Promise<string>;
}

/** Served beside the app's own pages, in the browser and in the Android web view alike. */
export const webAssets = {
  async loadString(path) {
    const res = await fetch(new URL(path.replace(/^\/+/, ''), document.baseURI));
    if (!res.ok) throw new Error(`asset ${path}: ${res.status}`);
    return res.text();
  },
} satisfies AssetBundle;
