import type { CollectionReference, DocumentData } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import type { Pool } from "../../pools";
import { signedInCreator } from "../model/logCreator";

/** The logs collection of a pool: under its organization when one is given, else under its owner. */
export function getLogCollection(
  organizationId: string | null | undefined,
  poolId: string,
  userId: string | null | undefined,
): CollectionReference<DocumentData> {
  return platform.firestore.collection(
    organizationId
      ? `organizations/${organizationId}/pools/${poolId}/logs`
      : `users/${userId}/pools/${poolId}/logs`,
  );
}

/** Whose collection holds a pool's logs. */
export interface LogOwner {
  userId: string | null;
  organizationId: string | null;
  poolId: string | null;
}

/** The owner for reading, changing and deleting: the pool's user (else the signed-in user) and organization. */
export function logOwnerOf(pool: Pool | null): LogOwner {
  return {
    userId: pool?.userId ?? signedInCreator().userId,
    organizationId: pool?.organizationId ?? null,
    poolId: pool?.id ?? null,
  };
}

/** The owner for inserting: as for reading, except that a shared pool's logs go to its owner's collection. */
export function insertOwnerOf(pool: Pool | null): LogOwner {
  const owner = logOwnerOf(pool);
  const share = pool?.sharedRef;
  if (!share) return owner;
  return {
    userId: share.ownerId ?? owner.userId,
    organizationId: share.organizationId,
    poolId: owner.poolId,
  };
}
