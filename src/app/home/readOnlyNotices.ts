import { ReadOnlyNotice } from "../../pools";
import { logger } from "../../core/logging";

const lines = logger();

/** What the shell reads of the selected pool to decide on the read-only notice. */
export interface PoolAccess {
  readonly id: string | null;
  readonly name: string | null;
  readonly organizationId: string | null;
  readonly hasWriteAccess: boolean;
  readonly isOwner: boolean;
  readonly isPartOfOrganization: boolean;
}

/** Where the notices go: the message queue's add and dismiss events. */
export interface NoticeQueue {
  add(notice: ReadOnlyNotice): void;
  dismiss(id: string, permanent: boolean): void;
}

/** The id a pool's read-only notice is shown (and so withdrawn) with. */
export function readOnlyNoticeId(poolId: string | null): string {
  return ReadOnlyNotice.readOnly(poolId, null).id;
}

/**
 * Posts the read-only notice when a pool the user may only read becomes the selected pool, and
 * withdraws it (by the id it was shown with) when a writable pool is selected: that pool's own notice
 * and every notice this tracker posted for an earlier selection. With no pool selected any more, the
 * notices it posted go too. The selected pool's access counts as
 * a change too: a pool first shown from the start cache as writable, whose live document then says it
 * may only be read, gets the notice.
 */
export class ReadOnlyNoticeTracker {
  private readonly posted = new Set<string>();
  private previous: string | null | undefined = undefined;

  constructor(private readonly queue: NoticeQueue) {}

  /** Called with the selected pool on every change of the selection state; acts when the pool or its access changed. */
  selectionChanged(pool: PoolAccess | null): void {
    const key = pool ? `${pool.id} ${pool.hasWriteAccess} ${pool.isPartOfOrganization}` : null;
    if (key === this.previous) return;
    this.previous = key;
    if (pool) {
      lines.info(`[HomeView] Pool selection changed: ${pool.name} (${pool.id})`);
      lines.info(`[HomeView] hasWriteAccess: ${pool.hasWriteAccess}`);
      lines.info(`[HomeView] isOwner: ${pool.isOwner}`);
      lines.info(`[HomeView] organizationId: ${pool.organizationId}`);
    } else {
      lines.info("[HomeView] Pool selection changed: null (null)");
    }
    if (!pool) {
      // The pool went (a shared pool's reference deleted, the last pool removed): so does its notice.
      this.withdraw([]);
      return;
    }
    if (!pool.hasWriteAccess) {
      if (pool.isPartOfOrganization) {
        lines.info("[HomeView] Skipping read-only message - this is an organization pool");
        return;
      }
      lines.info(`[HomeView] Showing read-only message for shared pool: ${pool.name}`);
      const notice = ReadOnlyNotice.readOnly(pool.id, pool.name);
      this.posted.add(notice.id);
      this.queue.add(notice);
      return;
    }
    if (pool.id == null) return;
    this.withdraw([readOnlyNoticeId(pool.id)]);
  }

  /** Dismisses the given notices and every notice posted so far. */
  private withdraw(ids: readonly string[]): void {
    const withdraw = new Set([...ids, ...this.posted]);
    this.posted.clear();
    for (const id of withdraw) this.queue.dismiss(id, false);
  }
}
