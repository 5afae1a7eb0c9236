import { decodeTokenPayload } from "../../auth/token";
import { FirestoreError, isFirestoreErrorCode } from "../../../shared/documents/errors";

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Gives the current ID token, or null when nobody is signed in. */
export type IdTokenSource = () => Promise<string | null>;

function codeForStatus(status: number): FirestoreError["code"] {
  if (status === 400 || status === 413) return "invalid-argument";
  if (status === 401) return "unauthenticated";
  if (status === 403) return "permission-denied";
  if (status === 404) return "not-found";
  if (status === 409) return "aborted";
  if (status === 502 || status === 503 || status === 504) return "unavailable";
  return "internal";
}

/** How long a request may wait for its whole answer before it counts as lost. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/**
 * JSON over HTTP to the document API. A backend that cannot be reached, an answer that does not come
 * within the timeout and an answer cut short are "unavailable": only the backend's own error answers
 * carry another code.
 */
export class DocumentHttp {
  constructor(
    private readonly baseUrl: string,
    private readonly getIdToken: IdTokenSource,
    private readonly fetchImpl: FetchLike,
    private readonly timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS,
  ) {}

  /**
   * Posts `body` with the current ID token. With `accepts`, a token it refuses (another user's
   * session) is not sent and the call fails as "unavailable".
   */
  async post<T>(route: string, body: unknown, accepts?: (token: string | null) => boolean): Promise<T> {
    const headers: Record<string, string> = { "content-type": "application/json" };
    let token: string | null;
    try {
      token = await this.getIdToken();
    } catch {
      token = null;
    }
    if (accepts && !accepts(token)) {
      throw new FirestoreError("unavailable", "The writes wait for their user's session.");
    }
    if (token) headers.authorization = `Bearer ${token}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(`${this.baseUrl}/api/documents/${route}`, {
          method: "POST",
          headers,
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (error) {
        throw lost(controller.signal.aborted, this.timeoutMs, error);
      }
      let json: unknown = null;
      let complete = true;
      try {
        json = await response.json();
      } catch (error) {
        if (controller.signal.aborted) throw lost(true, this.timeoutMs, error);
        complete = false;
      }
      if (response.ok) {
        if (!complete || json === null || typeof json !== "object") {
          throw new FirestoreError("unavailable", "The backend's answer was cut short.");
        }
        return json as T;
      }
      // An answer that is not JSON (a proxy's error page) is judged by its status alone.
      const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
      const code = isFirestoreErrorCode(error?.code) ? error.code : codeForStatus(response.status);
      const message =
        typeof error?.message === "string" ? error.message : `The backend answered ${response.status}`;
      throw new FirestoreError(code, message);
    } finally {
      clearTimeout(timer);
    }
  }
}

function lost(timedOut: boolean, timeoutMs: number, error: unknown): FirestoreError {
  return new FirestoreError(
    "unavailable",
    timedOut
      ? `The backend did not answer within ${timeoutMs} ms.`
      : `The backend cannot be reached: ${String(error)}`,
  );
}

/** The user an ID token was issued to (its subject), or null when it names none. */
export function tokenUser(token: string): string | null {
  const payload = decodeTokenPayload(token);
  const sub = payload?.sub ?? payload?.user_id;
  return typeof sub === "string" ? sub : null;
}
