/** Where download addresses of this backend's storage start, after the origin (see `downloadUrl`). */
const DOWNLOAD_PATH = "/api/storage/o/";
const RELATIVE_BASE = "http://relative.invalid";
/** Longest picture address kept in a record. */
const MAX_ADDRESS_LENGTH = 2048;

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * The object path that a download address of this backend's storage names, or null for any other
 * address. The address is on `origin` (the origin the backend's download addresses carry, which may be
 * plain http on loopback), or relative to it as seeded records hold them.
 */
export function storageObjectOf(address: string, origin: string | null): string | null {
  const url = parsed(address, RELATIVE_BASE);
  if (!url) return null;
  const relative = address.startsWith("/") && url.origin === RELATIVE_BASE;
  const own = origin !== null && url.origin === parsed(origin)?.origin;
  if (!relative && !own) return null;
  if (!url.pathname.startsWith(DOWNLOAD_PATH)) return null;
  try {
    const path = decodeURIComponent(url.pathname.slice(DOWNLOAD_PATH.length));
    return path !== "" && !path.split("/").includes("..") ? path : null;
  } catch {
    return null;
  }
}

/**
 * Whether a picture may be shown from this address: an https address, or a download address of this
 * backend's storage. Anything else (javascript:, data:, plain http elsewhere) is refused.
 */
export function isPictureAddress(value: unknown, origin: string | null): boolean {
  if (typeof value !== "string" || value.length > MAX_ADDRESS_LENGTH) return false;
  if (storageObjectOf(value, origin) !== null) return true;
  return parsed(value)?.protocol === "https:";
}
