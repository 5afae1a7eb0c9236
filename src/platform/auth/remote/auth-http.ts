/*
 * Sends JSON requests to the backend's `/api/auth/` routes and turns failures into
 * `RemoteAuthError`. `request` builds the call, reads the answer within the time limit, then
 * either hands back a JSON object or throws. A failed or timed-out exchange gets status 0, while a
 * refusal goes through `authErrorOf`, which maps the backend's code and status onto the layer's
 * codes. Callers can thus branch on `code` alone. No state is kept between calls.
 */
import { backendError, type FetchLike, readJson, TimeoutError, withTimeout } from "../../local/http";
import { AuthError, type AuthErrorCode } from "../errors";

/** Every code of the layer, to tell the backend's own codes from others. */
const KNOWN_CODES: Record<AuthErrorCode, true> = {
  "user-not-found": true,
  "wrong-password": true,
  "invalid-credential": true,
  "email-already-in-use": true,
  "weak-password": true,
  "invalid-email": true,
  "missing-email": true,
  "user-disabled": true,
  "user-token-expired": true,
  "invalid-user-token": true,
  "requires-recent-login": true,
  "credential-already-in-use": true,
  "provider-already-linked": true,
  "account-exists-with-different-credential": true,
  "user-mismatch": true,
  "no-such-provider": true,
  "invalid-action-code": true,
  "expired-action-code": true,
  "operation-not-allowed": true,
  "too-many-requests": true,
  "network-request-failed": true,
  "internal-error": true,
};

function isAuthErrorCode(code: string | null): code is AuthErrorCode {
  // `Object.hasOwn` rather than `in`: a code such as "toString" exists on the prototype and would
  // otherwise pass as known.
  return code !== null && Object.hasOwn(KNOWN_CODES, code);
}

/** An authentication error with the HTTP status the backend answered (0 when it was not reached). */
export class RemoteAuthError extends AuthError {
  constructor(
    code: AuthErrorCode,
    readonly status: number,
    message?: string,
  ) {
    super(code, message);
  }
}

/** The backend's answer to a refused request, as an `AuthError`. */
export function authErrorOf(status: number, json: unknown): RemoteAuthError {
  const error = backendError(status, json);
  const message = error.message ?? undefined;
  // A known code wins over the status: a 429 with "user-disabled" stays "user-disabled", while a
  // 429 with an unknown code falls through to "too-many-requests".
  if (isAuthErrorCode(error.code)) return new RemoteAuthError(error.code, status, message);
  // A missing token is a session the backend does not accept.
  if (error.code === "unauthenticated") return new RemoteAuthError("invalid-user-token", status, message);
  if (status === 429) return new RemoteAuthError("too-many-requests", status, message);
  return new RemoteAuthError("internal-error", status, message ?? `The backend answered ${status}.`);
}

export const DEFAULT_AUTH_TIMEOUT_MS = 30_000;

/** JSON requests to `/api/auth/...`; a backend that cannot be reached is "network-request-failed". */
export class AuthHttp {
  constructor(
    readonly baseUrl: string,
    private readonly fetchImpl: FetchLike,
    private readonly timeoutMs: number = DEFAULT_AUTH_TIMEOUT_MS,
  ) {}

  async request(
    method: "GET" | "POST",
    route: string,
    options: { body?: unknown; idToken?: string; timeoutMs?: number } = {},
  ): Promise<Record<string, unknown>> {
    const url = `${this.baseUrl}/api/auth/${route}`;
    const headers: Record<string, string> = {};
    // An empty token counts as no token, so no `Bearer` header without a value goes out.
    if (options.idToken) headers.authorization = `Bearer ${options.idToken}`;
    if (method === "POST") headers["content-type"] = "application/json";
    const init: RequestInit = { method, headers };
    if (method === "POST") init.body = JSON.stringify(options.body ?? {});
    let answer: { status: number; ok: boolean; json: unknown };
    try {
      answer = await withTimeout(url, options.timeoutMs ?? this.timeoutMs, async (signal) => {
        // Reading the body belongs to the timed work, so a backend that sends its headers and then
        // stalls still falls under the limit.
        const response = await this.fetchImpl(url, { ...init, signal });
        return { status: response.status, ok: response.ok, json: await readJson(response) };
      });
    } catch (error) {
      const reason =
        error instanceof TimeoutError ? error.message : `The backend cannot be reached (${String(error)}).`;
      throw new RemoteAuthError("network-request-failed", 0, reason);
    }
    // Checked before the shape of the body, so that a refusal without a JSON object keeps its
    // status and mapping.
    if (!answer.ok) throw authErrorOf(answer.status, answer.json);
    // `typeof` gives "object" for null and arrays too; the cast below relies on both being ruled
    // out here.
    if (answer.json === null || typeof answer.json !== "object" || Array.isArray(answer.json)) {
      throw new RemoteAuthError(
        "internal-error",
        answer.status,
        "The backend's answer is not a JSON object.",
      );
    }
    return answer.json as Record<string, unknown>;
  }
}
