import { takeEarlyRead } from "./earlyReads";

/** What the remote clients need from `fetch`; Node's and the browser's both fit. */
export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Gives the signed-in user's ID token, or null when nobody is signed in. `forceRefresh` asks for a
 * newly issued token, for a retry after the backend refused the cached one.
 */
export type IdTokenSource = (forceRefresh?: boolean) => Promise<string | null>;

/** The backend's error body, `{error: {code, message, details}}`. */
export interface BackendError {
  readonly status: number;
  readonly code: string | null;
  readonly message: string | null;
  readonly details: unknown;
}

/**
 * The fetch the clients use when none is given: the global one, bound so it can be called bare; a GET
 * the page sent as it opened is taken from there (`takeEarlyRead`).
 */
export function defaultFetch(): FetchLike {
  return (input, init) => takeEarlyRead(input, init) ?? globalThis.fetch(input, init);
}

/** `baseUrl` without trailing slashes, so routes can be appended with a leading one. */
export function trimBaseUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, "");
}

/** Reads an answer's body as JSON; an answer that is not JSON (a proxy's error page) gives null. */
export async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/** The error a failed answer carries; fields the body lacks are null. */
export function backendError(status: number, json: unknown): BackendError {
  const error = json !== null && typeof json === "object" ? (json as { error?: unknown }).error : undefined;
  if (error === null || typeof error !== "object") {
    return { status, code: null, message: null, details: undefined };
  }
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  return {
    status,
    code: typeof code === "string" ? code : null,
    message: typeof message === "string" ? message : null,
    details,
  };
}

/**
 * Runs one request with an abort signal that fires after `timeoutMs`; reading the body belongs inside
 * `work`, so a stalled body counts too. An abort rejects with a `TimeoutError`.
 */
export async function withTimeout<T>(
  url: string,
  timeoutMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await work(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) throw new TimeoutError(url, timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export class TimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`No answer from ${url} within ${timeoutMs} ms`);
    this.name = "TimeoutError";
  }
}
