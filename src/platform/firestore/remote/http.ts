import { decodeTokenPayload } from "../../auth/token";
import { FirestoreError, isFirestoreErrorCode } from "../errors";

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

/** JSON over HTTP to the document API; a backend that cannot be reached is "unavailable". */
export class DocumentHttp {
  constructor(
    private readonly baseUrl: string,
    private readonly getIdToken: IdTokenSource,
    private readonly fetchImpl: FetchLike,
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
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}/api/documents/${route}`, {
        method: "POST",
        headers,
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new FirestoreError("unavailable", `The backend cannot be reached: ${String(error)}`);
    }
    let json: unknown = null;
    try {
      json = await response.json();
    } catch {
      // An answer that is not JSON (a proxy's error page) is judged by its status alone.
    }
    if (response.ok) return json as T;
    const error = (json as { error?: { code?: unknown; message?: unknown } } | null)?.error;
    const code = isFirestoreErrorCode(error?.code) ? error.code : codeForStatus(response.status);
    const message =
      typeof error?.message === "string" ? error.message : `The backend answered ${response.status}`;
    throw new FirestoreError(code, message);
  }
}

/** The user an ID token was issued to (its subject), or null when it names none. */
export function tokenUser(token: string): string | null {
  const payload = decodeTokenPayload(token);
  const sub = payload?.sub ?? payload?.user_id;
  return typeof sub === "string" ? sub : null;
}
