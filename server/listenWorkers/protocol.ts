import type { WireDocument } from "../../src/shared/documents";
import type { ConnectionLimits } from "../connectionLimits";
import type { CheckedCommit, ReadRoute, RequestAnswer } from "../documents/requests";

/** What a listen worker needs to start: where the data is, how tokens are checked, the bounds. */
export interface WorkerSettings {
  dataDir: string;
  idTokenTtlSeconds: number;
  rotateRefreshTokens: boolean;
  limits: ConnectionLimits;
  /** The origin of the backend's storage download addresses, which the rules of picture fields accept. */
  storageOrigin: string;
}

/** One commit as the writer sends it to the workers. */
export interface FedCommit {
  version: number;
  changes: { path: string; before: WireDocument | null; after: WireDocument | null }[];
}

/**
 * From the writer's process to a worker on its commits line (frames.ts), in this order: the start, then
 * every turn's commits. `answered`: the version up to which every commit has its answer; a worker's
 * reads holding more wait for it.
 */
export type CommitsLineMessage =
  | { type: "start"; settings: WorkerSettings; answered: number }
  /** Commits in commit order, as JSON text of `FedCommit[]`. */
  | { type: "commits"; json: string; answered: number };

/**
 * From the writer's process to a worker on its IPC channel (sockets and requests once it is ready); a
 * "socket" message comes with the socket's handle.
 */
export type ToWorker =
  | {
      type: "socket";
      seat: number;
      method: string;
      url: string;
      headers: Record<string, string | string[] | undefined>;
      /** Bytes that came after the upgrade request's headers, base64. */
      head: string;
    }
  | { type: "answer"; ask: number; ok: boolean }
  | { type: "cpu"; ask: number }
  /** Document requests to answer, those of one turn of the writer's loop together. */
  | { type: "requests"; requests: DocumentRequest[] };

/** A document request: a read, or a commit to check up to its transaction. */
export interface DocumentRequest {
  id: number;
  route: ReadRoute | "commit";
  authorization: string | undefined;
  body: string | undefined;
}

/** A worker's answer to a document request. */
export type DocumentAnswer =
  /** The answer to send. */
  | { type: "response"; id: number; answer: RequestAnswer }
  /** A commit the worker accepted, for the writer to apply (its writes are in the request's body). */
  | ({ type: "checked"; id: number } & Omit<CheckedCommit, "writes">);

/** From a worker to the writer's process: the counts of the server-wide bounds live there. */
export type FromWorker =
  | { type: "ready" }
  /** The worker holds its own copy of the seat's socket. */
  | { type: "taken"; seat: number }
  | { type: "signIn"; ask: number; seat: number; uid: string | null }
  | { type: "takeListener"; ask: number; seat: number; uid: string }
  | { type: "releaseListener"; seat: number; uid: string }
  | { type: "closed"; seat: number }
  | { type: "cpu"; ask: number; micros: number }
  /** Answers to document requests, those of one turn of the worker's loop together. */
  | { type: "answers"; answers: DocumentAnswer[] };
