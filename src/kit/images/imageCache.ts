import { useEffect, useState } from "react";

/** Downloaded images kept in the browser's Cache Storage, so a shown photo does not download again. */

const CACHE_NAME = "nelvo-images-v1";

interface CacheStorageLike {
  open(name: string): Promise<{
    match(url: string): Promise<Response | undefined>;
    put(url: string, response: Response): Promise<void>;
  }>;
}

function cacheStorage(): CacheStorageLike | null {
  return typeof caches === "undefined" ? null : (caches as unknown as CacheStorageLike);
}

/** A blob of the image at `url`, from the cache or downloaded into it; null when neither works. */
export async function cachedImage(
  url: string,
  {
    storage = cacheStorage(),
    fetcher = fetch,
  }: { storage?: CacheStorageLike | null; fetcher?: typeof fetch } = {},
): Promise<Blob | null> {
  if (!storage || !/^https?:/i.test(url)) return null;
  try {
    const cache = await storage.open(CACHE_NAME);
    const hit = await cache.match(url);
    if (hit) return await hit.blob();
    const response = await fetcher(url);
    if (!response.ok) return null;
    await cache.put(url, response.clone());
    return await response.blob();
  } catch {
    // Offline, refused by the other site (CORS) or no storage: the browser loads the image itself.
    return null;
  }
}

/** The address to show for `url`: a local copy from the cache once it is there, the URL itself until then. */
export function useCachedImageUrl(url: string | null | undefined): string | null {
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    setLocal(null);
    if (!url) return;
    let live = true;
    let objectUrl: string | null = null;
    void cachedImage(url).then((blob) => {
      if (!live || !blob) return;
      objectUrl = URL.createObjectURL(blob);
      setLocal(objectUrl);
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return local ?? url ?? null;
}
