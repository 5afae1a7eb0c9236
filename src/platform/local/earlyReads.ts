/**
 * Reads the page asked for as it opened, before any code had loaded (the inline script the build puts
 * in index.html, with a session stored): by path on this origin, the authorization header each was sent
 * with and its answer. A client's GET of the same path with the same header takes the answer, once.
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

/** The path and query of `input` when it is on the page's own origin, else null. */
function ownPath(input: string): string | null {
  try {
    const url = new URL(input, location.href);
    return url.origin === location.origin ? url.pathname + url.search : null;
  } catch {
    return null;
  }
}

/**
 * The page's early answer for this request, or null when there is none to take (another path, another
 * header, not a plain GET, taken already). An early answer that failed or is not a success gives way to
 * the request sent now; an abort of `init.signal` rejects as `fetch` would.
 */
export function takeEarlyRead(input: string, init: RequestInit): Promise<Response> | null {
  if (typeof window === "undefined" || !window.nelvoEarlyReads) return null;
  if ((init.method ?? "GET").toUpperCase() !== "GET" || init.body != null) return null;
  const path = ownPath(input);
  const early = path === null ? undefined : window.nelvoEarlyReads[path];
  if (path === null || !early) return null;
  window.nelvoEarlyReads[path] = undefined;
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
