import type { Pool } from "../../pools";
import { ChemicalTestLog } from "../model/chemicalTestLog";
import { LogType } from "../model/logType";
import { ProductLog } from "../model/productLog";
import { getLogCollection, logOwnerOf } from "./logCollection";
import { waterLogsFromDocuments } from "./logReader";

function logsOf(pool: Pool) {
  const owner = logOwnerOf(pool);
  if (!owner.poolId) return null;
  return getLogCollection(owner.organizationId, owner.poolId, owner.userId);
}

/** The pool's newest stored water test, or null. */
export async function previousTestForPool(pool: Pool): Promise<ChemicalTestLog | null> {
  const logs = logsOf(pool);
  if (logs === null) return null;
  const snapshot = await logs.where("type", "==", LogType.test).orderBy("createdAt", "desc").limit(1).get();
  const [test] = waterLogsFromDocuments(snapshot.docs);
  if (!(test instanceof ChemicalTestLog)) return null;
  test.pool = pool;
  return test;
}

/** The pool's product additions created at or after the date. */
export async function productLogsFromDate(pool: Pool, from: Date): Promise<ProductLog[]> {
  const logs = logsOf(pool);
  if (logs === null) return [];
  const snapshot = await logs.where("type", "==", LogType.product).where("createdAt", ">=", from).get();
  return waterLogsFromDocuments(snapshot.docs).filter((log): log is ProductLog => log instanceof ProductLog);
}
