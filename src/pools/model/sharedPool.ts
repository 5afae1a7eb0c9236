import { asJsonMap, asText, asWholeNumber, type JsonMap } from "../../chemistry";

/** A share pointer users/{userId}/sharedPools/{poolId}: how a collaborator reaches another user's pool. */
export class SharedPool {
  constructor(
    readonly poolId: string,
    /** The user who holds the pointer. */
    readonly userId: string | null,
    /** The pool owner's user id. */
    readonly ownerId: string | null,
    /** The owner's service organization, when the pool is stored there. */
    readonly organizationId: string | null,
    /** 1 read only, 2 may write. */
    readonly access: number,
    readonly map: JsonMap = {},
  ) {}

  /** The pointer of a document; its id is the pool id. */
  static fromDocument(snapshot: { id: string; data(): unknown }): SharedPool {
    const map = asJsonMap(snapshot.data()) ?? {};
    return new SharedPool(
      asText(map.poolId) ?? snapshot.id,
      asText(map.userId),
      asText(map.ownerId),
      asText(map.organizationId),
      asWholeNumber(map.access) ?? 0,
      map,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SharedPool &&
      other.poolId === this.poolId &&
      other.userId === this.userId &&
      other.ownerId === this.ownerId &&
      other.organizationId === this.organizationId &&
      other.access === this.access
    );
  }
}
