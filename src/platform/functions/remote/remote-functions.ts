import {
  backendError,
  defaultFetch,
  type FetchLike,
  type IdTokenSource,
  readJson,
  TimeoutError,
  trimBaseUrl,
  withTimeout,
} from "../../local/http";
import { authErrorMessages } from "../../../shared/auth/errorTable";
import { FunctionsError, type FunctionsErrorCode, isFunctionsErrorCode } from "../errors";
import {
  DEFAULT_CALLABLE_TIMEOUT_MS,
  type Functions,
  type HttpsCallable,
  type HttpsCallableOptions,
  type HttpsCallableResult,
} from "../types";
import { callableJson } from "../wire";

export interface RemoteFunctionsOptions {
  getIdToken?: IdTokenSource;
  fetch?: FetchLike;
}

function codeForStatus(status: number): FunctionsErrorCode {
  switch (status) {
    case 400:
      return "invalid-argument";
    case 401:
      return "unauthenticated";
    case 403:
      return "permission-denied";
    case 404:
      return "not-found";
    case 409:
      return "aborted";
    case 429:
      return "resource-exhausted";
    case 499:
      return "cancelled";
    case 501:
      return "unimplemented";
    case 503:
      return "unavailable";
    case 504:
      return "deadline-exceeded";
    default:
      return status >= 500 ? "internal" : "unknown";
  }
}

/** The ID token was refused as expired or stale: a new one may still be accepted. */
function tokenRefused(status: number, details: unknown): boolean {
  if (status !== 401 || details === null || typeof details !== "object") return false;
  const authCode = (details as { authCode?: unknown }).authCode;
  return authCode === "user-token-expired" || authCode === "invalid-user-token";
}

interface Answer {
  readonly status: number;
  readonly json: unknown;
}

/**
 * Callables over the local backend's `POST /api/functions/<name>` with the caller's ID token. Answers
 * `{result}`; failures are `FunctionsError(code, message, details)`, a call slower than its timeout
 * "deadline-exceeded", and a backend that cannot be reached "unavailable".
 */
export class RemoteFunctions implements Functions {
  private readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly getIdToken: IdTokenSource;

  constructor(baseUrl: string, options: RemoteFunctionsOptions = {}) {
    this.baseUrl = trimBaseUrl(baseUrl);
    this.fetchImpl = options.fetch ?? defaultFetch();
    this.getIdToken = options.getIdToken ?? (async () => null);
  }

  httpsCallable<Req = unknown, Res = unknown>(
    name: string,
    options: HttpsCallableOptions = {},
  ): HttpsCallable<Req, Res> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_CALLABLE_TIMEOUT_MS;
    return async (data?: Req): Promise<HttpsCallableResult<Res>> => {
      const body = encodeBody(data);
      const url = `${this.baseUrl}/api/functions/${encodeURIComponent(name)}`;
      // One time-out for the whole call, a retry with a new token included.
      const answer = await this.withDeadline(url, timeoutMs, async (signal) => {
        const first = await this.post(url, body, false, signal);
        const error = backendError(first.status, first.json);
        return tokenRefused(first.status, error.details) ? this.post(url, body, true, signal) : first;
      });
      if (answer.status >= 200 && answer.status < 300) {
        const json = answer.json;
        if (json === null || typeof json !== "object" || !("result" in json)) {
          throw new FunctionsError("internal", "Response is missing data field.");
        }
        return { data: (json as { result: unknown }).result as Res };
      }
      const error = backendError(answer.status, answer.json);
      const code = isFunctionsErrorCode(error.code) ? error.code : codeForStatus(answer.status);
      throw new FunctionsError(code, error.message ?? code, error.details);
    };
  }

  private async post(url: string, body: string, forceRefresh: boolean, signal: AbortSignal): Promise<Answer> {
    const headers: Record<string, string> = { "content-type": "application/json" };
    const token = await this.getIdToken(forceRefresh).catch(() => null);
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await this.fetchImpl(url, { method: "POST", headers, body, signal });
    return { status: response.status, json: await readJson(response) };
  }

  private async withDeadline(
    url: string,
    timeoutMs: number,
    work: (signal: AbortSignal) => Promise<Answer>,
  ): Promise<Answer> {
    try {
      return await withTimeout(url, timeoutMs, work);
    } catch (error) {
      if (error instanceof TimeoutError) throw new FunctionsError("deadline-exceeded", "deadline-exceeded");
      // The user is told the plain network wording; the browser's own text says nothing to them.
      throw new FunctionsError("unavailable", authErrorMessages["network-request-failed"]);
    }
  }
}

/** The request body `{data}`; what JSON cannot carry is refused before anything is sent. */
function encodeBody(data: unknown): string {
  return `{"data":${callableJson(data)}}`;
}
