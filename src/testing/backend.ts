import WebSocket from "ws";
import type { BackendOptions } from "../../server/app";
import type { ServerConfig } from "../../server/config";
import { startTestBackend, type TestBackend } from "../../server/testing";
import { toValue } from "../../server/functions/products/seed";
import type { Firestore } from "../platform/firestore";
import { createRemoteFirestore } from "../platform/firestore/remote/create";
import type { SocketLike } from "../platform/firestore/remote/socket";
import type { MapValue } from "../shared/documents";

// The one place where tests under src/ reach the local backend's code.
export { startTestServer, type TestServer } from "../../server/documents/testing/server";
export { FunctionRegistry, HttpsError } from "../../server/functions/registry";
export { registerSystemFunctions } from "../../server/functions/system";
export { REPORT_FIXTURES } from "../../server/functions/ai/reportFixtures";
export { drawReport } from "../../server/functions/ai/reportImage";
export { readingRanges } from "../../server/rules/readingRanges";
export { paymentProcessor } from "../../server/payments";
export { seedStores } from "../../server/functions/deliverySeed";
export { startTestBackend, type TestBackend };

/** A local backend on an ephemeral port and a temporary data directory, for the remote clients' tests. */
export interface ListeningBackend {
  readonly backend: TestBackend;
  readonly baseUrl: string;
  close(): Promise<void>;
}

export async function startListeningBackend(
  overrides: Partial<ServerConfig> = {},
  options: BackendOptions = {},
): Promise<ListeningBackend> {
  const backend = await startTestBackend(overrides, options);
  const address = await backend.app.listen({ host: "127.0.0.1", port: 0 });
  return { backend, baseUrl: address, close: () => backend.close() };
}

/** Writes documents past the access rules, as the backend itself (an administrator's data). */
export function storeAsBackend(backend: TestBackend, docs: Record<string, Record<string, unknown>>): void {
  backend.documents.commitAsBackend(
    Object.entries(docs).map(([path, fields]) => ({
      kind: "set" as const,
      path,
      data: toValue(fields as never) as MapValue,
      transforms: [],
    })),
  );
}

/** A user signed up on a listening backend, with their own connection to its documents. */
export interface RemoteAccount {
  readonly uid: string;
  readonly idToken: string;
  readonly db: Firestore & { engine: { close(): void } };
}

/**
 * Signs `email` up on `server` and connects to its documents as them; the caller closes `db.engine`.
 * With `verified` the address counts as verified, and the ID token says so.
 */
export async function signedInRemote(
  server: Pick<ListeningBackend, "backend" | "baseUrl">,
  email: string,
  { verified = false }: { verified?: boolean } = {},
): Promise<RemoteAccount> {
  const signedUp = await server.backend.signUp(email);
  const { uid } = signedUp;
  let idToken = signedUp.idToken;
  if (verified) {
    server.backend.auth.users.update(uid, { emailVerified: true });
    const session = await server.backend.call("POST", "/api/auth/signIn", {
      email,
      password: "secret-password",
    });
    idToken = String(session.json.idToken);
  }
  const db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  return { uid, idToken, db };
}

/**
 * Stores, as the backend, accepted invitations from `ownerId` of the pool to each user id: a user's pool
 * is shared through its lists only while such an invitation offers it.
 */
export function storePoolInvitations(
  backend: TestBackend,
  ownerId: string,
  poolId: string,
  userIds: readonly string[],
): void {
  storeAsBackend(
    backend,
    Object.fromEntries(
      userIds.map((userId) => [
        `collaboratorInvites/${ownerId}-${poolId}-${userId}`,
        {
          shareUserId: ownerId,
          status: "accepted",
          collaborator: { email: `${userId}@invited.test`, userId },
          poolShares: [{ poolId, access: 1 }],
        },
      ]),
    ),
  );
}
