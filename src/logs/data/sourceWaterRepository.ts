import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import type { Firestore } from "../../platform/firestore";
import { platform } from "../../platform/instances";
import { ChemicalReading } from "../model/chemicalReading";
import { buildWaterSourceDefault } from "../model/sourceWater";
import { TapWaterReading, normalizedZip } from "../model/tapWaterReading";

export const tapWaterCollection = "tapWater";

/** What the backend shares of another user's reading in the same postal area. */
export interface NearbyReading {
  reading: Record<string, number>;
  zip: string;
  createdAt: number;
}

/** The signed-in user as the readings need them: the id (null when signed out) and the stored postal code. */
export interface SourceWaterUser {
  userId: string | null;
  zip: string | null;
}

/** What a reading needs of a pool. */
export interface SourceWaterPool {
  readonly id?: string | null;
}

export const needUserMessage = "Need to be a user to create tap water reading";

function signedInUser(): SourceWaterUser {
  const users = locator.isReady(UserService) ? locator.get(UserService) : null;
  const zip = users?.zip ?? "";
  return { userId: users?.user?.userId ?? null, zip: zip === "" ? null : zip };
}

async function nearbyThroughBackend(zip: string): Promise<NearbyReading | null> {
  const call = platform.functions.httpsCallable<{ zip: string }, NearbyReading | null>("tapWater-nearby");
  return (await call({ zip })).data ?? null;
}

/**
 * A pool's source-water reading in "tapWater": the pool's own document, else the newest reading of its
 * postal area (shared by the backend with its values and place only), else the defaults.
 */
export class SourceWaterRepository {
  constructor(
    private readonly db: () => Firestore = () => platform.firestore,
    private readonly nearby: (zip: string) => Promise<NearbyReading | null> = nearbyThroughBackend,
    private readonly user: () => SourceWaterUser = signedInUser,
  ) {}

  private requireUserId(): string {
    const userId = this.user().userId;
    if (!userId) throw new Error(needUserMessage);
    return userId;
  }

  /** The pool's stored reading, else a copy of the postal area's newest one, else the defaults. */
  async fetchReading(pool: SourceWaterPool | null, typedZip: string | null): Promise<TapWaterReading> {
    const zip = normalizedZip(typedZip);
    const poolId = pool?.id ?? null;
    if (!poolId) return this.buildDefault(pool, zip);
    const stored = await this.db().collection(tapWaterCollection).doc(poolId).get();
    if (stored.exists) return TapWaterReading.fromJson(stored.data()) as TapWaterReading;
    if (zip) {
      const found = await this.nearby(zip);
      if (found) {
        // The user's own copy for this pool, made from the shared values.
        return new TapWaterReading({
          reading: ChemicalReading.fromJson(found.reading) ?? ChemicalReading.buildDefault(),
          zip: found.zip,
          createdAt: new Date(found.createdAt),
          userId: this.requireUserId(),
          poolId,
        });
      }
    }
    return this.buildDefault(pool, zip);
  }

  /** A new reading with the source-water defaults for the pool, at `zip` or the user's postal code. */
  buildDefault(pool: SourceWaterPool | null, zip: string | null): TapWaterReading {
    const userId = this.requireUserId();
    return new TapWaterReading({
      reading: buildWaterSourceDefault(),
      zip: zip ?? this.user().zip,
      createdAt: new Date(),
      userId,
      poolId: pool?.id ?? null,
    });
  }

  /**
   * Stores the reading, replacing what is there: the user's own reading under its pool (or the user
   * without one); a reading that came from someone else under the given pool (or the user). The stored
   * record always carries the saving user's id and the postal code in its normal form. The
   * backend dates the record itself, so this gives the record as read back after the write.
   */
  async updateOrInsert(reading: TapWaterReading, pool: SourceWaterPool | null): Promise<TapWaterReading> {
    const userId = this.requireUserId();
    const documentId = reading.userId === userId ? (reading.poolId ?? userId) : (pool?.id ?? userId);
    const zip = normalizedZip(reading.zip);
    const record = reading.copyWith({ userId, zip, poolId: documentId === userId ? null : documentId });
    const doc = this.db().collection(tapWaterCollection).doc(documentId);
    await doc.set(record.toJson());
    const stored = await doc.get();
    return (stored.exists ? TapWaterReading.fromJson(stored.data()) : null) ?? record;
  }
}
