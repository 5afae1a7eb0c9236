import { asJsonMap, asText, asWholeNumber, datetimeFromJson, type JsonMap } from "../../chemistry";

/** What a share record names besides its pool, owner and level. */
export interface SharedPoolDetails {
  poolName?: string | null;
  ownerName?: string | null;
  ownerEmail?: string | null;
  createdAt?: Date | null;
  /** When set, the record lives in that organization's "sharedPools" instead of the user's. */
  toOrganizationId?: string | null;
}

/**
 * One pool of a share: inside an invitation the pool offered, and once accepted the collaborator's
 * record users/{userId}/sharedPools/{poolId}, through which they reach the owner's pool.
 */
export class SharedPool {
  poolName: string | null;
  ownerName: string | null;
  ownerEmail: string | null;
  createdAt: Date | null;
  toOrganizationId: string | null;

  constructor(
    readonly poolId: string,
    /** The user who holds the record: the inviter inside an invitation, the collaborator once accepted. */
    public userId: string | null,
    /** The pool owner's user id. */
    readonly ownerId: string | null,
    /** The owner's service organization, when the pool is stored there. */
    readonly organizationId: string | null,
    /** 1 read only, 2 may write; 0 when none is stored. */
    public access: number,
    details: SharedPoolDetails = {},
  ) {
    this.poolName = details.poolName ?? null;
    this.ownerName = details.ownerName ?? null;
    this.ownerEmail = details.ownerEmail ?? null;
    this.createdAt = details.createdAt ?? null;
    this.toOrganizationId = details.toOrganizationId ?? null;
  }

  /** None for a missing map or one without a "poolId" text. */
  static fromJson(value: unknown): SharedPool | null {
    const map = asJsonMap(value);
    const poolId = asText(map?.poolId);
    if (!map || poolId === null) return null;
    return SharedPool.read(poolId, map);
  }

  /** The record of a document; a document without "poolId" takes its id. */
  static fromDocument(snapshot: { id: string; data(): unknown }): SharedPool {
    const map = asJsonMap(snapshot.data()) ?? {};
    return SharedPool.read(asText(map.poolId) ?? snapshot.id, map);
  }

  private static read(poolId: string, map: JsonMap): SharedPool {
    return new SharedPool(
      poolId,
      asText(map.userId),
      asText(map.ownerId),
      asText(map.organizationId),
      asWholeNumber(map.access) ?? 0,
      {
        poolName: asText(map.poolName),
        ownerName: asText(map.ownerName),
        ownerEmail: asText(map.ownerEmail),
        createdAt: datetimeFromJson(map.createdAt),
        toOrganizationId: asText(map.toOrganizationId),
      },
    );
  }

  /**
   * The record an inviting user offers for one of their pools, at read and write: the owner's name is
   * the user's public name, else their e-mail, else empty.
   */
  static fromPool(
    pool: { id: string | null; name: string | null; userId: string | null; organizationId: string | null },
    user: { uid: string | null; email: string | null; publicName: string | null },
  ): SharedPool {
    if (!pool.id) throw new Error("A shared pool needs its id");
    return new SharedPool(pool.id, user.uid, pool.userId, pool.organizationId, 2, {
      poolName: pool.name,
      ownerName: user.publicName || user.email || "",
      ownerEmail: user.email ?? "",
      createdAt: new Date(),
    });
  }

  toJson(): JsonMap {
    return {
      poolId: this.poolId,
      userId: this.userId,
      ownerName: this.ownerName,
      ownerId: this.ownerId,
      poolName: this.poolName,
      ownerEmail: this.ownerEmail,
      access: this.access === 0 ? null : this.access,
      createdAt: this.createdAt,
      organizationId: this.organizationId,
      toOrganizationId: this.toOrganizationId,
    };
  }

  /** The owner's name, else their e-mail, else "Anonymous". */
  get bestName(): string {
    if (this.ownerName) return this.ownerName;
    if (this.ownerEmail) return this.ownerEmail;
    return "Anonymous";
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
