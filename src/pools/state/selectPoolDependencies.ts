import { runAfterFirstScreen } from "../../core/tracing";
import { isPlatformConfigured } from "../../platform/instances";
import { type CurrentUserSource, currentUser } from "../model/currentUser";
import { type PoolReminders, poolReminders } from "../data/poolReminders";
import { type PoolStartCache, poolStartCache } from "../data/poolStartCache";
import { isPoolUnreachable, poolCollection, poolFromDocument } from "../data/poolStorage";
import type { Pool } from "../model/pool";
import { type PoolNotices, screenPoolNotices } from "./poolNotices";
import type { PoolCustomer } from "./selectPoolEvents";

/** What the holder uses besides the document layer; every member has a default for the running app. */
export interface SelectPoolDependencies {
  user: () => CurrentUserSource | null;
  startCache: () => PoolStartCache;
  reminders: () => PoolReminders;
  notices: PoolNotices;
  /** Marks a start-up stage. */
  markStartup: (stage: string) => void;
  /** Asks the app state to offer the professional app (several pools, or a technician). */
  checkMultiPoolTechnicianPrompt: () => void;
  /** Hands a customer newly linked to a pool to the customer state holder. */
  updateCustomer: (customer: PoolCustomer, poolId: string | null) => void;
  /** What the pool fetch waits for once the cached pools are shown: the first screen's paint. */
  afterCachedPools: () => Promise<void>;
  /**
   * Follows a pool's stored document; returns the stop. `onLost` hears when the pool may have gone out
   * of reach: its document was marked deleted, or the listener ended (as when the owner stops sharing).
   */
  watchPool: (pool: Pool, onChange: (stored: Pool) => void, onLost: () => void) => () => void;
  /** Whether the pool, read afresh, is out of the user's reach (deleted, or no longer shared). */
  isPoolUnreachable: (pool: Pool) => Promise<boolean>;
}

/** Follows the pool's document through the document API; local writes not yet sent are left out. */
function watchStoredPool(pool: Pool, onChange: (stored: Pool) => void, onLost: () => void): () => void {
  if (!pool.id || !isPlatformConfigured("firestore")) return () => {};
  const collection = poolCollection(pool);
  if (!collection) return () => {};
  return collection.doc(pool.id).onSnapshot(
    (snapshot) => {
      if (!snapshot.exists || snapshot.metadata.hasPendingWrites) return;
      const stored = poolFromDocument(snapshot);
      if (stored?.deleted) onLost();
      else if (stored) onChange(stored);
    },
    () => onLost(),
  );
}

export const defaultSelectPoolDependencies: SelectPoolDependencies = {
  user: currentUser,
  startCache: poolStartCache,
  reminders: poolReminders,
  notices: screenPoolNotices,
  markStartup: () => {},
  checkMultiPoolTechnicianPrompt: () => {},
  updateCustomer: () => {},
  afterCachedPools: () => new Promise((resolve) => runAfterFirstScreen(resolve)),
  watchPool: watchStoredPool,
  isPoolUnreachable: (pool) => isPoolUnreachable(pool),
};

/** What the re-open date picker is asked to show. */
export interface ReopenDatePickerOptions {
  helpText: string;
  fieldLabelText: string;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}
