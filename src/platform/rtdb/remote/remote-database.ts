/*
 * Reads nodes of the realtime database over HTTP and makes up change listeners by polling. Single
 * reads and listeners share one read method, which turns an answer into a normalised snapshot or a
 * `DatabaseError`. The error's code steers the polling: after the first read, "unavailable" leads
 * to another try, while the other codes end the listener. Each listener keeps its own timer and
 * last value, so two on the same node poll separately.
 */
import {
  defaultFetch,
  type FetchLike,
  readJson,
  TimeoutError,
  trimBaseUrl,
  withTimeout,
} from "../../local/http";
import { JsonSnapshot, lastKey, normalise, splitPath } from "../json-tree";
import {
  type DataSnapshot,
  type Database,
  DatabaseError,
  type DatabaseReference,
  type Unsubscribe,
} from "../types";

export interface RemoteDatabaseOptions {
  fetch?: FetchLike;
  /** How often `onValue` reads the node again; the backend does not push changes. */
  pollIntervalMs?: number;
  requestTimeoutMs?: number;
}

const DEFAULT_POLL_MS = 60_000;
const DEFAULT_TIMEOUT_MS = 20_000;

/**
 * The choice of code decides whether a running listener goes on: 401, 403 and 400 end it, while a
 * 404 or 500 becomes "unavailable" and is tried again.
 */
function errorForStatus(status: number): DatabaseError {
  if (status === 401 || status === 403) return new DatabaseError("permission-denied", "Permission denied");
  if (status === 400) return new DatabaseError("invalid-argument", "The backend refused the path");
  return new DatabaseError("unavailable", `The backend answered ${status}`);
}

/** The realtime database over the local backend's read-only `GET /api/rtdb/<path>`. */
export class RemoteDatabase implements Database {
  private readonly baseUrl: string;
  private readonly fetchImpl: FetchLike;
  private readonly pollIntervalMs: number;
  private readonly timeoutMs: number;

  constructor(baseUrl: string, options: RemoteDatabaseOptions = {}) {
    this.baseUrl = trimBaseUrl(baseUrl);
    this.fetchImpl = options.fetch ?? defaultFetch();
    this.pollIntervalMs = options.pollIntervalMs ?? DEFAULT_POLL_MS;
    this.timeoutMs = options.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  ref(path = ""): DatabaseReference {
    const segments = splitPath(path);
    const key = lastKey(segments);
    return {
      key,
      path: segments.join("/"),
      get: () => this.read(segments, key),
      onValue: (listener, onError) => this.watch(segments, key, listener, onError),
    };
  }

  private async read(segments: string[], key: string | null): Promise<DataSnapshot> {
    // Keys are encoded one by one, so the slashes between them survive: the keys "a b" and "c"
    // give a%20b/c.
    const url = `${this.baseUrl}/api/rtdb/${segments.map(encodeURIComponent).join("/")}`;
    let answer: { ok: boolean; status: number; json: unknown };
    try {
      // The body is read inside the timed callback, so a slow body counts towards the limit too.
      answer = await withTimeout(url, this.timeoutMs, async (signal) => {
        const response = await this.fetchImpl(url, { method: "GET", signal });
        return { ok: response.ok, status: response.status, json: await readJson(response) };
      });
    } catch (error) {
      const reason =
        error instanceof TimeoutError ? error.message : `The backend cannot be reached (${String(error)})`;
      throw new DatabaseError("unavailable", reason);
    }
    // Thrown outside the `try`, so that a refusal keeps its own code and is not reported as an
    // unreachable backend.
    if (!answer.ok) throw errorForStatus(answer.status);
    return new JsonSnapshot(key, normalise(answer.json));
  }

  /**
   * Reads now, then every poll interval, calling the listener when the value differs. A first read that
   * fails, or a later refusal, ends the listener through `onError`; a later read that cannot reach the
   * backend is skipped.
   */
  private watch(
    segments: string[],
    key: string | null,
    listener: (snapshot: DataSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    let active = true;
    // Undefined differs from any JSON text, so the first read is told even for an absent node,
    // whose text is "null".
    let last: string | undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const poll = async (first: boolean) => {
      try {
        const snapshot = await this.read(segments, key);
        // The listener may have been stopped while the read was under way; its answer is dropped
        // and no further read is planned.
        if (!active) return;
        const text = JSON.stringify(snapshot.val());
        if (text !== last) {
          last = text;
          listener(snapshot);
        }
      } catch (error) {
        if (!active) return;
        // The listener runs inside the `try`, so an error it throws also lands here and, unless it
        // is an "unavailable" `DatabaseError`, ends the polling.
        const ends = first || !(error instanceof DatabaseError) || error.code !== "unavailable";
        if (ends) {
          active = false;
          onError?.(error instanceof Error ? error : new DatabaseError("unavailable", String(error)));
          return;
        }
      }
      // Set only once this read is done, so the reads of one listener do not overlap. The flag is
      // tested again because the listener may have unsubscribed during its own call.
      if (active) timer = setTimeout(() => void poll(false), this.pollIntervalMs);
    };
    void poll(true);
    return () => {
      active = false;
      if (timer !== null) clearTimeout(timer);
    };
  }
}
