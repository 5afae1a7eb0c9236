import { type FetchLike, defaultFetch, readJson } from "./http";

/**
 * Whether the backend that serves the page also serves its local pages (the outbox and the seed
 * routes): its health answer says so. False when it cannot be asked.
 */
export async function backendServesLocalPages(fetchImpl: FetchLike = defaultFetch()): Promise<boolean> {
  try {
    const response = await fetchImpl("/api/health", { cache: "no-store" });
    if (!response.ok) return false;
    const body = await readJson(response);
    return (
      typeof body === "object" && body !== null && (body as { localPages?: unknown }).localPages === true
    );
  } catch {
    return false;
  }
}
