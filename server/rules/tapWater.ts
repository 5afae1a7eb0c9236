import {
  collectionGroupSpec,
  type MapValue,
  type QuerySpec,
  type StoredDocument,
} from "../../src/shared/documents";
import { fieldOf } from "./fields";
import { isOrganizationMember } from "./organizations";
import { PoolAccess, sharedPoolAccess } from "./pools";
import { POSTAL_CODE, readingInRange } from "./readingRanges";
import { type AuthContext, invalidData, type RuleReader, type RuleRequest } from "./types";

/** The pools whose "id" is `poolId`, wherever they are stored. */
function poolsWithId(poolId: string): QuerySpec {
  return {
    ...collectionGroupSpec("pools"),
    filters: [{ kind: "field", field: ["id"], op: "==", value: poolId }],
  };
}

/** Whether a path is a pool document {users|organizations}/{owner}/pools/{poolId}. */
function isPoolPath(path: string, poolId: string): boolean {
  const [space, owner, pools, id, ...rest] = path.split("/");
  return (
    (space === "users" || space === "organizations") &&
    owner !== "" &&
    pools === "pools" &&
    id === poolId &&
    rest.length === 0
  );
}

/**
 * The pools that own a pool id: those created first. Pool ids are made at random by their owner, so a
 * pool given the same id later (by a stranger or a collaborator) is never its owner. Pools created at
 * the same instant all stand.
 */
function owningPools(read: RuleReader, poolId: string): StoredDocument[] {
  const pools = read.query(poolsWithId(poolId)).filter((doc) => isPoolPath(doc.path, poolId));
  if (pools.length === 0) return [];
  const first = pools.reduce((a, b) => (b.createTime.compareTo(a.createTime) < 0 ? b : a));
  return pools.filter((doc) => doc.createTime.compareTo(first.createTime) === 0);
}

/** The caller's access to a pool as its owner, a member of its organization, or a collaborator. */
function accessTo(read: RuleReader, pool: StoredDocument, auth: AuthContext): PoolAccess {
  const [space, owner] = pool.path.split("/");
  if (space === "users" && owner === auth.uid) return PoolAccess.write;
  if (space === "organizations" && isOrganizationMember(read, owner, auth.uid)) return PoolAccess.write;
  return sharedPoolAccess(read, pool.path, pool, auth);
}

/**
 * The caller's access to the pool a reading belongs to, resolved from the pool that owns the id. An id
 * that names a user is that user's reading, never a pool's.
 */
function poolAccess(read: RuleReader, poolId: string, auth: AuthContext): PoolAccess {
  if (read.get(`users/${poolId}`) !== null) return PoolAccess.none;
  const pools = owningPools(read, poolId);
  if (pools.length === 0) return PoolAccess.none;
  return Math.min(...pools.map((pool) => accessTo(read, pool, auth))) as PoolAccess;
}

/** Whether a postal code is unset or has the shape the area lookup asks for. */
function isPostalCode(zip: unknown): boolean {
  if (zip === null || zip === undefined || zip === "") return true;
  return typeof zip === "string" && zip.trim() === zip && POSTAL_CODE.test(zip);
}

/**
 * A reading written by the caller as themselves under its own document id (its pool's id, or the
 * caller's id without a pool).
 */
function isOwnRecord(data: MapValue | undefined, id: string, auth: AuthContext): boolean {
  if (fieldOf(data, ["userId"]) !== auth.uid) return false;
  const poolId = fieldOf(data, ["poolId"]) ?? null;
  return id === auth.uid ? poolId === null : poolId === id;
}

/** Why a reading's values are not valid: test values outside their tests' ranges, or a postal code of another shape; null when valid. */
function invalidValues(data: MapValue | undefined): string | null {
  const reading = fieldOf(data, ["reading"]);
  if (!(reading instanceof Map) || !readingInRange(reading)) return "test values out of range";
  if (!isPostalCode(fieldOf(data, ["zip"]))) return "the zip code is not valid";
  return null;
}

/** Whether a stored reading belongs to no pool: then it is its user's alone, whoever claims the id. */
function isUserReading(existing: StoredDocument | null): boolean {
  return existing !== null && (fieldOf(existing.data, ["poolId"]) ?? null) === null;
}

/**
 * tapWater/{poolId or uid}: a pool's source-water reading. Those who may read the pool (its owner, its
 * organization's members, its collaborators) read it; the owner, members and writing collaborators
 * write it, always as themselves. Access follows the pool that owns the id, never a pool the caller
 * made with it. A reading without a pool is its user's alone. A permitted write with values out of
 * range is refused as invalid data, not as a want of access. Nobody lists the collection: readings of
 * a postal area are shared through the backend, without their authors' details. The backend stamps
 * "createdAt" on every write.
 */
export function tapWaterRule(request: RuleRequest): boolean {
  const { auth, segments, operation, read, existing } = request;
  if (!auth || segments.length !== 2) return false;
  const id = segments[1];
  const own = id === auth.uid;
  const viaPool = (): PoolAccess =>
    own || isUserReading(existing) ? PoolAccess.none : poolAccess(read, id, auth);
  switch (operation) {
    case "get":
      return own || viaPool() >= PoolAccess.read;
    case "create":
    case "update": {
      const data = request.incoming?.data;
      if (!isOwnRecord(data, id, auth) || !(own || viaPool() === PoolAccess.write)) return false;
      const invalid = invalidValues(data);
      if (invalid !== null) invalidData(request.path, invalid);
      return true;
    }
    case "delete":
      return own || viaPool() === PoolAccess.write;
    default:
      return false;
  }
}
