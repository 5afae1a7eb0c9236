import {
  collectionQuerySpec,
  isMapValue,
  type MapValue,
  type QuerySpec,
  type StoredDocument,
  type Value,
  type Write,
} from "../../src/shared/documents";
import type { Db } from "../db";
import { SHARED_UPLOAD_FOLDERS } from "../storage/rules";
import type { FunctionDeps } from "./registry";

type Services = ReturnType<FunctionDeps["services"]>;

/** What a deletion did outside users/{uid}: documents deleted, documents kept without the uid, files. */
export interface LeftoverReport {
  /** Products the user created that nobody else confirmed, deleted. */
  products: number;
  /** Products the user created that others confirmed, kept without the user's id and pictures. */
  productsAnonymised: number;
  /** The user's confirmations taken out of other users' products. */
  confirmations: number;
  /** Source-water readings deleted: the user's own and those of the user's pools that they wrote. */
  sourceWater: number;
  /** Readings the user wrote for other users' pools, kept without the user's id. */
  sourceWaterAnonymised: number;
  deepLinks: number;
  /** The user's entries on the monthly leaderboards (aggregation/{month}/highScores/{uid}). */
  boardEntries: number;
  /** The user's files in the shared folders (report and product photos). */
  files: number;
}

function withEqual(collection: string, field: string, value: string): QuerySpec {
  return {
    ...collectionQuerySpec(collection),
    filters: [{ kind: "field", field: [field], op: "==", value }],
  };
}

function mapOf(value: Value | undefined): MapValue {
  return isMapValue(value) ? value : new Map();
}

/** Whether a stored picture is the user's: made by them, or a file in one of their folders. */
function isUsersPicture(image: Value, uid: string): boolean {
  if (!isMapValue(image)) return false;
  if (image.get("creator") === uid) return true;
  return ["path", "url"].some((key) => {
    const text = image.get(key);
    return typeof text === "string" && (text.includes(`/${uid}/`) || text.includes(`%2F${uid}%2F`));
  });
}

/** Whether another user stands behind the product: it is confirmed, or holds their confirmation. */
function othersConfirmed(doc: StoredDocument, uid: string): boolean {
  if (doc.data.get("isConfirmed") === true) return true;
  return [...mapOf(doc.data.get("confirmations")).keys()].some((key) => key !== uid);
}

/** The ids of the user's own pools (document ids and their "id" fields), read before users/{uid} goes. */
export function ownPoolIds(services: Services, uid: string): string[] {
  const ids = new Set<string>();
  for (const doc of services.documents.store.query(collectionQuerySpec(`users/${uid}/pools`))) {
    ids.add(doc.path.split("/").pop() ?? "");
    const id = doc.data.get("id");
    if (typeof id === "string") ids.add(id);
  }
  ids.delete("");
  return [...ids];
}

function productWrites(services: Services, uid: string, report: LeftoverReport): Write[] {
  const writes: Write[] = [];
  for (const doc of services.documents.store.query(collectionQuerySpec("productData"))) {
    const created = doc.data.get("createdBy") === uid;
    const confirmed = mapOf(doc.data.get("confirmations")).has(uid);
    if (created && !othersConfirmed(doc, uid)) {
      writes.push({ kind: "delete", path: doc.path });
      report.products += 1;
    } else if (created) {
      const images = doc.data.get("images");
      const kept = Array.isArray(images) ? images.filter((image) => !isUsersPicture(image, uid)) : images;
      const data: MapValue = new Map();
      if (kept !== undefined) data.set("images", kept);
      writes.push({
        kind: "patch",
        path: doc.path,
        data,
        mask: [["createdBy"], ["confirmations", uid], ["images"]],
        transforms: [],
      });
      report.productsAnonymised += 1;
      if (confirmed) report.confirmations += 1;
    } else if (confirmed) {
      writes.push({
        kind: "patch",
        path: doc.path,
        data: new Map(),
        mask: [["confirmations", uid]],
        transforms: [],
      });
      report.confirmations += 1;
    }
  }
  return writes;
}

function sourceWaterWrites(
  services: Services,
  uid: string,
  poolIds: readonly string[],
  report: LeftoverReport,
): Write[] {
  const { store } = services.documents;
  const own = new Set([uid, ...poolIds]);
  const writes: Write[] = [];
  const seen = new Set<string>();
  const ownReading = store.get(`tapWater/${uid}`);
  for (const doc of [
    ...(ownReading ? [ownReading] : []),
    ...store.query(withEqual("tapWater", "userId", uid)),
  ]) {
    if (seen.has(doc.path)) continue;
    seen.add(doc.path);
    if (own.has(doc.path.split("/")[1])) {
      writes.push({ kind: "delete", path: doc.path });
      report.sourceWater += 1;
    } else {
      writes.push({ kind: "patch", path: doc.path, data: new Map(), mask: [["userId"]], transforms: [] });
      report.sourceWaterAnonymised += 1;
    }
  }
  return writes;
}

/** Paths of the user's files in the shared folders: those they uploaded, and any in their own folders. */
function sharedFiles(db: Db, uid: string): string[] {
  const rows = db
    .prepare("SELECT path, owner_uid FROM storage_objects WHERE owner_uid = ? OR instr(path, ?) > 0")
    .all(uid, `/${uid}/`) as { path: string; owner_uid: string | null }[];
  return rows
    .filter(({ path, owner_uid }) => {
      const segments = path.split("/");
      if (!SHARED_UPLOAD_FOLDERS.includes(segments[0])) return false;
      if (owner_uid === uid) return true;
      return segments[0] === "products" && segments[1] === "barcode"
        ? segments[3] === uid
        : segments[1] === uid;
    })
    .map(({ path }) => path);
}

/**
 * Deletes or anonymises what the user left outside users/{uid}: their products (kept without their id
 * when others confirmed them), their confirmations on others' products, their source-water readings,
 * their deep links and their files in the shared folders. `poolIds` are the user's own pools' ids.
 */
export function eraseLeftovers(
  db: Db,
  services: Services,
  uid: string,
  poolIds: readonly string[],
  commitSize: number,
): LeftoverReport {
  const report: LeftoverReport = {
    products: 0,
    productsAnonymised: 0,
    confirmations: 0,
    sourceWater: 0,
    sourceWaterAnonymised: 0,
    deepLinks: 0,
    boardEntries: 0,
    files: 0,
  };
  const links = services.documents.store.query(withEqual("deepLinks", "userId", uid));
  report.deepLinks = links.length;
  const boardEntries = (
    db.prepare("SELECT path FROM documents WHERE path LIKE 'aggregation/%/highScores/' || ?").all(uid) as {
      path: string;
    }[]
  ).filter(({ path }) => path.split("/").length === 4 && path.endsWith(`/highScores/${uid}`));
  report.boardEntries = boardEntries.length;
  const writes: Write[] = [
    ...boardEntries.map(({ path }): Write => ({ kind: "delete", path })),
    ...productWrites(services, uid, report),
    ...sourceWaterWrites(services, uid, poolIds, report),
    ...links.map((doc): Write => ({ kind: "delete", path: doc.path })),
  ];
  for (let start = 0; start < writes.length; start += commitSize) {
    services.documents.commitAsBackend(writes.slice(start, start + commitSize));
  }
  for (const path of sharedFiles(db, uid)) if (services.objects.delete(path)) report.files += 1;
  return report;
}
