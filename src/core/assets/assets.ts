/** Reads the app's bundled assets (e.g. "assets/defaults/solution_content_v5.json"). */

export type AssetFetcher = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

const cache = new Map<string, Promise<string>>();

/** Where asset paths are resolved from; the app's own origin by default. */
export const assetSettings: { baseUrl: string; fetcher: AssetFetcher } = {
  baseUrl: "/",
  fetcher: (url) => fetch(url),
};

/** The asset's text; kept after the first successful read. */
export function loadAssetText(path: string): Promise<string> {
  const cached = cache.get(path);
  if (cached) return cached;
  const loading = assetSettings.fetcher(assetSettings.baseUrl + path).then(async (response) => {
    if (!response.ok) throw new Error(`Asset ${path} could not be read (status ${response.status})`);
    return response.text();
  });
  cache.set(path, loading);
  loading.catch(() => cache.delete(path));
  return loading;
}

/** The asset at `path`, JSON-decoded. */
export async function parseJsonFromAssets(path: string): Promise<unknown> {
  return JSON.parse(await loadAssetText(path));
}

/** Forgets every cached asset. */
export function clearAssetCache(): void {
  cache.clear();
}
