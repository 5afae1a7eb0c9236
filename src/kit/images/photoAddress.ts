/** Where this backend's storage serves downloads, after the origin. */
const DOWNLOAD_PATH = "/api/storage/o/";

/**
 * The address a stored photo (a job's, another party's) is loaded from, or null when it is not loaded:
 * an https address, or a download of the backend's own storage on the app's origin, given whole or
 * relative to it (as seeded records hold them). Anything else (data:, blob:, plain http elsewhere) is
 * not fetched. The job tile and the job summary both read photos through it.
 */
export function photoSource(url: string, origin: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return null;
  }
  if (parsed.protocol === "https:") return parsed.href;
  return parsed.origin === origin && parsed.pathname.startsWith(DOWNLOAD_PATH) ? parsed.href : null;
}

/** `photoSource` on the page's own origin. */
export function pagePhotoSource(url: string): string | null {
  return typeof window === "undefined" ? null : photoSource(url, window.location.origin);
}
