import { collectionGroupSpec, type MapValue, type QuerySpec } from "../../src/platform/firestore/shared";
import { fieldOf } from "./fields";
import { isOrganizationMember } from "./organizations";
import { collaboratorAccess, PoolAccess } from "./pools";
import type { AuthContext, RuleReader, RuleRequest } from "./types";

/** The pools whose "id" is `poolId`, wherever they are stored. */
function poolsWithId(poolId: string): QuerySpec {
  return {
    ...collectionGroupSpec("pools"),
    filters: [{ kind: "field", field: ["id"], op: "==", value: poolId }],
  };
}

/** The caller's access to one pool document at {users|organizations}/{id}/pools/{poolId}. */
function accessTo(read: RuleReader, path: string, auth: AuthContext): PoolAccess {
  const segments = path.split("/");
  if (segments.length !== 4) return PoolAccess.none;
  const pool = read.get(path);
  if (segments[0] === "users" && segments[1] === auth.uid) return PoolAccess.write;
  if (segments[0] === "organizations" && isOrganizationMember(read, segments[1], auth.uid))
    return PoolAccess.write;
  return collaboratorAccess(pool, auth);
}

/**
 * The caller's access to the pool a reading belongs to. Pool ids are only unique per owner, so every
 * stored pool with that id must grant it: a pool made with someone else's pool id gains nothing.
 */
function poolAccess(read: RuleReader, poolId: string, auth: AuthContext): PoolAccess {
  const paths = read
    .query(poolsWithId(poolId))
    .map((doc) => doc.path)
    .filter((path) => path.endsWith(`/pools/${poolId}`));
  if (paths.length === 0) return PoolAccess.none;
  return Math.min(...paths.map((path) => accessTo(read, path, auth))) as PoolAccess;
}

/** A reading written by the caller under its own document id: its pool's id, or the caller's id without a pool. */
function isOwnRecord(data: MapValue | undefined, id: string, auth: AuthContext): boolean {
  if (fieldOf(data, ["userId"]) !== auth.uid) return false;
  if (!(fieldOf(data, ["reading"]) instanceof Map)) return false;
  const poolId = fieldOf(data, ["poolId"]) ?? null;
  return id === auth.uid ? poolId === null : poolId === id;
}

/**
 * tapWater/{poolId or uid}: a pool's source-water reading. Those who may read the pool (its owner, its
 * organization's members, its collaborators) read it; the owner, members and writing collaborators
 * write it, always as themselves. A reading without a pool is its user's alone. Nobody lists the
 * collection: readings of a postal area are shared through the backend, without their authors' details.
 */
export function tapWaterRule(request: RuleRequest): boolean {
  const { auth, segments, operation, read } = request;
  if (!auth || segments.length !== 2) return false;
  const id = segments[1];
  const own = id === auth.uid;
  switch (operation) {
    case "get":
      return own || poolAccess(read, id, auth) >= PoolAccess.read;
    case "create":
    case "update":
      return (
        isOwnRecord(request.incoming?.data, id, auth) &&
        (own || poolAccess(read, id, auth) === PoolAccess.write)
      );
    case "delete":
      return own || poolAccess(read, id, auth) === PoolAccess.write;
    default:
      return false;
  }
}
