/*
 * Finds the stores that deliver to a point by pairing a small SQL table with the stored
 * organization documents. `rebuild` fills the table, `put` then keeps one row for each
 * organization that delivers, and `near` uses the rows only to pick candidates. Each candidate's
 * document is read again before its distance is measured, so the row narrows the search but the
 * document decides the answer.
 */
import type { MapValue, StoredDocument } from "../../src/shared/documents";
import type { Db } from "../db";
import {
  type Coordinates,
  distanceBetween,
  listingOf,
  METRES_PER_MILE,
  type StoreListing,
} from "./deliveryStores";
import { plainMapOf } from "./orders/values";

/** One degree of latitude, in miles (earth radius 6 371 km: 2π·6371/360 km, over 1.60934). */
const MILES_PER_DEGREE_LATITUDE = 69.09;

const ORGANIZATION_PATH = /^organizations\/([^/]+)$/;

/** Keeps `delivery_orgs` in step with organizations/{id}; radius search by latitude band, then distance. */
export class StoreIndex {
  private built = false;

  constructor(
    private readonly db: Db,
    private readonly read: (path: string) => StoredDocument | null,
  ) {}

  rebuild(organizations: StoredDocument[]): void {
    // The delete and the inserts share one transaction, so a failure midway leaves no half-filled
    // table, and `built` is set only once it has run.
    const apply = this.db.transaction(() => {
      this.db.prepare("DELETE FROM delivery_orgs").run();
      for (const doc of organizations) this.put(doc.path, doc.data);
    });
    apply();
    this.built = true;
  }

  get isBuilt(): boolean {
    return this.built;
  }

  /** Follows a committed change of an organization document. */
  put(path: string, data: MapValue | null): void {
    // Both anchors matter: `organizations/org1` yields `org1`, while
    // `organizations/org1/customers/c1` does not match and is ignored.
    const id = ORGANIZATION_PATH.exec(path)?.[1];
    if (!id) return;
    const listing = data ? listingOf(id, plainMapOf(data)) : null;
    if (!listing) {
      this.db.prepare("DELETE FROM delivery_orgs WHERE org_id = ?").run(id);
      return;
    }
    this.db
      .prepare(
        "INSERT INTO delivery_orgs (org_id, latitude, longitude, radius_miles) VALUES (?, ?, ?, ?) ON CONFLICT(org_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, radius_miles = excluded.radius_miles",
      )
      .run(id, listing.point.latitude, listing.point.longitude, listing.radiusMiles);
  }

  /** The stores whose radius holds the point, nearest first (ties by id). */
  near(point: Coordinates): { listing: StoreListing; miles: number }[] {
    const widest = (
      this.db.prepare("SELECT max(radius_miles) AS r FROM delivery_orgs").get() as { r: number | null }
    ).r;
    // `max` over an empty table gives one row holding null, which means there is no store to
    // search.
    if (widest === null) return [];
    // Half the band's height in degrees: a widest radius of 10 miles gives 10 / 69.09 + 0.01,
    // about 0.155. A narrower band would drop far-reaching stores before their distance is
    // measured.
    const band = widest / MILES_PER_DEGREE_LATITUDE + 0.01;
    const rows = this.db
      .prepare("SELECT org_id FROM delivery_orgs WHERE latitude BETWEEN ? AND ?")
      .all(point.latitude - band, point.latitude + band) as { org_id: string }[];
    const found: { listing: StoreListing; miles: number }[] = [];
    for (const row of rows) {
      const listing = this.listing(row.org_id);
      if (!listing) continue;
      const miles = distanceBetween(listing.point, point) / METRES_PER_MILE;
      if (miles <= listing.radiusMiles) found.push({ listing, miles });
    }
    return found.sort((a, b) => a.miles - b.miles || (a.listing.id < b.listing.id ? -1 : 1));
  }

  listing(orgId: string): StoreListing | null {
    const doc = this.read(`organizations/${orgId}`);
    return doc ? listingOf(orgId, plainMapOf(doc.data)) : null;
  }
}
