/**
 * Reads the page asked for as it opened, before any code had loaded (the inline script the build puts
 * in index.html, with a session stored): by `earlyReadKey` (the path on this origin and, for a POST, its
 * body), the authorization header each was sent with and its answer. A client's request of the same
 * path and body with the same header takes the answer, once.
 */
export interface EarlyRead {
  readonly authorization: string | null;
  readonly response: Promise<Response | null>;
}

declare global {
  interface Window {
    nelvoEarlyReads?: Record<string, EarlyRead | undefined>;
  }
}

function authorizationOf(headers: HeadersInit | undefined): string | null {
  if (!headers) return null;
  return new Headers(headers).get("authorization");
}

/** A GET's key is its path; a POST's, its path and its body as sent (the page's script makes the same). */
export function earlyReadKey(path: string, body: string | null): string {
  return body === null ? path : `${path} ${body}`;
}

/** The path and query of `input` when it is on the page's own origin, else null. */
function ownPath(input: string): string | null {
  try {
    const url = new URL(input, location.href);
    return url.origin === location.origin ? url.pathname + url.search : null;
  } catch {
    return null;
  }
}

/** The body a request's key holds: none for a plain GET, a POST's text; undefined for any other request. */
function keyedBody(init: RequestInit): string | null | undefined {
  const method = (init.method ?? "GET").toUpperCase();
  if (method === "GET") return init.body == null ? null : undefined;
  return method === "POST" && typeof init.body === "string" ? init.body : undefined;
}

const documentsApi = "/api/documents/";

/** Whether an early document read (its key's body) may answer for a document at `written`. */
function readsWritten(body: string, written: readonly string[]): boolean {
  try {
    const read = JSON.parse(body) as { path?: unknown; query?: { parent?: unknown; collectionId?: unknown } };
    if (typeof read.path === "string") return written.includes(read.path);
    const { parent, collectionId } = read.query ?? {};
    if (typeof parent !== "string" || typeof collectionId !== "string") return true;
    const prefix = `${parent === "" ? "" : `${parent}/`}${collectionId}/`;
    return written.some((path) => path.startsWith(prefix));
  } catch {
    return true;
  }
}

/**
 * A commit makes the page's early answers of the documents it writes out of date: they are dropped, so
 * a read after it asks the backend. A commit that cannot be read drops every early document read.
 */
function forgetWritten(commitBody: string): void {
  const reads = window.nelvoEarlyReads;
  if (!reads) return;
  let written: string[] | null = null;
  try {
    const writes = (JSON.parse(commitBody) as { writes?: unknown }).writes;
    if (Array.isArray(writes)) written = writes.map((write) => String((write as { path?: unknown }).path));
  } catch {
    written = null;
  }
  for (const key of Object.keys(reads)) {
    if (!key.startsWith(documentsApi) || !reads[key]) continue;
    const body = key.slice(key.indexOf(" ") + 1);
    if (written === null || readsWritten(body, written)) reads[key] = undefined;
  }
}

/**
 * The page's early answer for this request, or null when there is none to take (another path, body or
 * header, another method, taken already). An early answer that failed or is not a success gives way to
 * the request sent now; an abort of `init.signal` rejects as `fetch` would.
 */
export function takeEarlyRead(input: string, init: RequestInit): Promise<Response> | null {
  if (typeof window === "undefined" || !window.nelvoEarlyReads) return null;
  const body = keyedBody(init);
  const path = body === undefined ? null : ownPath(input);
  if (path === null || body === undefined) return null;
  if (path === `${documentsApi}commit` && body !== null) {
    forgetWritten(body);
    return null;
  }
  const key = earlyReadKey(path, body);
  const early = window.nelvoEarlyReads[key];
  if (!early) return null;
  window.nelvoEarlyReads[key] = undefined;
  if (early.authorization !== authorizationOf(init.headers)) return null;
  const answer = early.response.then((response) => (response?.ok ? response : globalThis.fetch(input, init)));
  const signal = init.signal;
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<Response>((resolve, reject) => {
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    answer.then(resolve, reject);
  });
}
