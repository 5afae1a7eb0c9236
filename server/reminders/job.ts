import type { Statement } from "better-sqlite3";
import type { Db, Migration } from "../db";
import type { DocumentService } from "../documents/service";
import type { MessagingStore } from "../messaging/store";
import {
  collectionQuerySpec,
  type MapValue,
  type QuerySpec,
  RefValue,
  type StoredDocument,
  Timestamp,
  type Value,
} from "../../src/shared/documents";
import { isActiveStatus } from "../rules/organizations";
import { collaboratorAccess, PoolAccess } from "../rules/pools";
import { pushText } from "./pushText";
import { statementCache } from "../statements";

export const reminderJobMigration: Migration = {
  area: "reminders",
  steps: [
    `CREATE TABLE reminder_deliveries (
       path TEXT NOT NULL,
       notify_ms INTEGER NOT NULL,
       sends INTEGER NOT NULL DEFAULT 0,
       next_ms INTEGER,
       PRIMARY KEY (path, notify_ms)
     );
     CREATE INDEX reminder_deliveries_next ON reminder_deliveries(next_ms) WHERE next_ms IS NOT NULL;
     CREATE TABLE reminder_job (id INTEGER PRIMARY KEY CHECK (id = 1), watermark_ms INTEGER NOT NULL);`,
  ],
};

/** Whether a document path lies in a "reminders" collection. */
function inReminders(path: string): boolean {
  const end = path.lastIndexOf("/");
  return end > 0 && path.slice(path.lastIndexOf("/", end - 1) + 1, end) === "reminders";
}

export interface ReminderJobSettings {
  /** How often the job looks for due reminders. */
  tickMs: number;
  /** Most resends of an occurrence nobody acted on (only for reminders with `retry` true). */
  maxRetries: number;
  /** Wait before a resend. */
  retryBackoffMs: number;
  /** How far before the last tick a tick looks again (writes that were committed just after it). */
  lookbackMs: number;
  /** Most reminder notifications one recipient gets in an hour. */
  perRecipientPerHour: number;
}

/** An account's e-mail address and whether it is verified; null for no such account. */
export type AccountLookup = (uid: string) => { email: string | null; emailVerified: boolean } | null;

export const DEFAULT_REMINDER_JOB: ReminderJobSettings = {
  tickMs: 30_000,
  maxRetries: 3,
  retryBackoffMs: 60 * 60 * 1000,
  lookbackMs: 60_000,
  perRecipientPerHour: 30,
};

const PAGE = 500;
const HOUR = 60 * 60 * 1000;

function field(doc: StoredDocument | null, name: string): Value | undefined {
  return doc?.data.get(name);
}

function millis(value: Value | undefined): number | null {
  return value instanceof Timestamp ? value.toMillis() : null;
}

/** The group query of reminders whose notifyDate lies in (from, to], oldest first. */
function dueQuery(
  fromMs: number,
  toMs: number,
  after: Timestamp | null,
  afterPath: string | null,
): QuerySpec {
  return {
    parent: "",
    collectionId: "reminders",
    allDescendants: true,
    filters: [
      { kind: "field", field: ["notifyDate"], op: ">", value: Timestamp.fromMillis(fromMs) },
      { kind: "field", field: ["notifyDate"], op: "<=", value: Timestamp.fromMillis(toMs) },
    ],
    orderBy: [{ field: ["notifyDate"], direction: "asc" }],
    limit: PAGE,
    limitType: "first",
    startAt:
      after === null || afterPath === null
        ? null
        : { values: [after, new RefValue(afterPath)], inclusive: false },
    endAt: null,
  };
}

interface Delivery {
  path: string;
  notify_ms: number;
  sends: number;
}

/**
 * Sends the notifications of due reminders. Each tick finds, by an indexed collection-group query, the
 * reminders whose notifyDate passed since the last tick (less a look-back), and notes each occurrence
 * (path and notifyDate) once; an occurrence falls due at notifyDate + delay. A due occurrence of a
 * user's pool is sent to its owner when the owner allows notifications and the pool's are on. One of an
 * organization's pool goes only to people who may read the pool: the organization's active technicians
 * who switched the pool on, and the pool's customer by the organization's records when the pool's lists
 * let that account read it and it allows notifications; the pool's "userId" plays no part. Cancelled
 * and silenced reminders are not sent. An
 * occurrence still standing after the back-off is sent again, up to the bound, when its `retry` is not
 * false, adding 1 to its `retries`. What was noted lives in SQLite, so a restart repeats nothing.
 */
export class ReminderJob {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;

  /** Prepared once: `noteWritten` runs with every commit. */
  private readonly statement: (sql: string) => Statement;

  constructor(
    private readonly db: Db,
    private readonly documents: DocumentService,
    private readonly messaging: MessagingStore,
    private readonly settings: ReminderJobSettings = DEFAULT_REMINDER_JOB,
    private readonly clock: () => number = Date.now,
    private readonly accounts: AccountLookup = () => null,
  ) {
    this.statement = statementCache(db);
  }

  start(): void {
    if (this.timer !== null) return;
    this.unsubscribe = this.documents.onCommit((changes) => this.noteWritten(changes));
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        console.log(`ReminderJob: tick failed: ${String(error)}`);
      }
    }, this.settings.tickMs);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * A reminder written with a notifyDate the query has already passed (due "now", or set back into the
   * past) is noted at once, so the next tick sends it.
   */
  noteWritten(changes: readonly { path: string; after: StoredDocument | null }[]): void {
    // Read only for a commit that wrote a reminder: this runs with every commit.
    let now = 0;
    let passed: number | null = null;
    for (const { path, after } of changes) {
      if (!after || !inReminders(path)) continue;
      if (passed === null) {
        now = this.clock();
        passed = this.watermark(now) + this.settings.lookbackMs;
      }
      const notify = millis(field(after, "notifyDate"));
      // Only what fell due in the last day: a rewrite of a long-forgotten reminder sends nothing.
      if (notify === null || notify > passed || notify < now - 24 * HOUR) continue;
      this.statement(
        "INSERT OR IGNORE INTO reminder_deliveries (path, notify_ms, sends, next_ms) VALUES (?, ?, 0, ?)",
      ).run(path, notify, notify + this.delayMs(after));
    }
  }

  /** One pass; returns the number of notifications sent. */
  tick(): number {
    const now = this.clock();
    this.noteDue(now);
    const due = this.statement(
      "SELECT path, notify_ms, sends FROM reminder_deliveries WHERE next_ms IS NOT NULL AND next_ms <= ?",
    ).all(now) as Delivery[];
    // One transaction for the tick's sends and bookkeeping: one durable write, not one per reminder.
    return this.db.transaction(() => {
      let sent = 0;
      for (const delivery of due) sent += this.deliver(delivery, now);
      return sent;
    })();
  }

  private watermark(now: number): number {
    const row = this.statement("SELECT watermark_ms FROM reminder_job WHERE id = 1").get() as
      | { watermark_ms: number }
      | undefined;
    return (row?.watermark_ms ?? now) - this.settings.lookbackMs;
  }

  /**
   * Notes every occurrence whose notifyDate passed since the last tick, then moves the watermark. The
   * query runs outside a transaction, so that its index is made on its first run.
   */
  private noteDue(now: number): void {
    const from = this.watermark(now);
    const found: [string, number, number][] = [];
    let after: Timestamp | null = null;
    let afterPath: string | null = null;
    for (;;) {
      const page = this.documents.store.query(dueQuery(from, now, after, afterPath));
      for (const doc of page) {
        const notify = millis(field(doc, "notifyDate"));
        if (notify !== null) found.push([doc.path, notify, notify + this.delayMs(doc)]);
      }
      if (page.length < PAGE) break;
      const last = page[page.length - 1];
      after = field(last, "notifyDate") as Timestamp;
      afterPath = last.path;
    }
    const note = this.statement(
      "INSERT OR IGNORE INTO reminder_deliveries (path, notify_ms, sends, next_ms) VALUES (?, ?, 0, ?)",
    );
    const watermark = this.statement(
      "INSERT INTO reminder_job (id, watermark_ms) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET watermark_ms = ?",
    );
    this.db.transaction(() => {
      for (const row of found) note.run(...row);
      watermark.run(now, now);
    })();
  }

  private delayMs(doc: StoredDocument): number {
    const delay = field(doc, "delay");
    return typeof delay === "number" && Number.isFinite(delay) && delay > 0 ? Math.trunc(delay) * 1000 : 0;
  }

  private finish(delivery: Delivery, sends: number, next: number | null): void {
    this.statement(
      "UPDATE reminder_deliveries SET sends = ?, next_ms = ? WHERE path = ? AND notify_ms = ?",
    ).run(sends, next, delivery.path, delivery.notify_ms);
  }

  private deliver(delivery: Delivery, now: number): number {
    const doc = this.documents.store.get(delivery.path);
    // Completed, deleted or moved: the occurrence was taken.
    if (!doc || millis(field(doc, "notifyDate")) !== delivery.notify_ms) {
      this.finish(delivery, delivery.sends, null);
      return 0;
    }
    const isRetry = delivery.sends > 0;
    if (isRetry && (field(doc, "retry") === false || delivery.sends > this.settings.maxRetries)) {
      this.finish(delivery, delivery.sends, null);
      return 0;
    }
    const body = pushText(field(doc, "message"));
    const recipients =
      field(doc, "cancelled") === true || field(doc, "silenced") === true ? [] : this.recipients(doc.path);
    if (body === null || recipients.length === 0) {
      this.finish(delivery, delivery.sends, null);
      return 0;
    }
    const parts = doc.path.split("/");
    const data = {
      type: "reminder",
      path: doc.path,
      poolId: parts[parts.length - 3],
      reminderId: parts[parts.length - 1],
    };
    let sent = 0;
    for (const uid of recipients) {
      if (this.sentLastHour(uid, now) >= this.settings.perRecipientPerHour) continue;
      this.messaging.send(uid, { title: "Nelvo", body, data });
      sent += 1;
    }
    const sends = delivery.sends + 1;
    const more = field(doc, "retry") !== false && sends <= this.settings.maxRetries;
    this.finish(delivery, sends, more ? now + this.settings.retryBackoffMs : null);
    if (isRetry) {
      const retries = field(doc, "retries");
      const next = (typeof retries === "number" ? retries : 0) + 1;
      this.documents.commitAsBackend([
        {
          kind: "patch",
          path: doc.path,
          data: new Map([["retries", next]]) as MapValue,
          mask: [["retries"]],
          transforms: [],
        },
      ]);
    }
    return sent;
  }

  private sentLastHour(uid: string, now: number): number {
    const row = this.statement(
      'SELECT count(*) AS n FROM notifications WHERE uid = ? AND created_at > ? AND data LIKE \'{"type":"reminder"%\'',
    ).get(uid, now - HOUR) as { n: number };
    return row.n;
  }

  /** Who gets a reminder of the pool at the path, as described on the class; nobody when the pool's are off. */
  private recipients(reminderPath: string): string[] {
    const parts = reminderPath.split("/");
    const pool = this.documents.store.get(parts.slice(0, -2).join("/"));
    if (!pool || field(pool, "notificationsOff") === true) return [];
    if (parts[0] === "organizations") {
      return parts.length === 6 && parts[2] === "pools" ? this.organizationRecipients(parts[1], pool) : [];
    }
    const owner = parts[1];
    return parts[0] === "users" && this.allowsNotifications(owner) ? [owner] : [];
  }

  private organizationRecipients(organizationId: string, pool: StoredDocument): string[] {
    const poolId = pool.path.split("/")[3];
    const recipients = new Set<string>();
    const technicians = this.documents.store.query(
      collectionQuerySpec(`organizations/${organizationId}/technicians`),
    );
    for (const technician of technicians) {
      const uid = field(technician, "userId");
      if (typeof uid !== "string" || uid === "" || !isActiveStatus(field(technician, "status"))) continue;
      const switched = this.documents.store.get(`${technician.path}/poolNotifications/${poolId}`);
      if (field(switched, "enabled") === true) recipients.add(uid);
    }
    const customer = this.customerAccount(organizationId, pool);
    if (customer !== null && this.allowsNotifications(customer)) recipients.add(customer);
    return [...recipients];
  }

  /**
   * The app account of the pool's customer ("technicianInfo" "customerId"), which only the backend links
   * to the customer's record, when the pool's "readers" or "writers" let that account read the pool.
   */
  private customerAccount(organizationId: string, pool: StoredDocument): string | null {
    const info = field(pool, "technicianInfo");
    const customerId = info instanceof Map ? info.get("customerId") : undefined;
    if (typeof customerId !== "string" || customerId === "" || customerId.includes("/")) return null;
    const customer = this.documents.store.get(`organizations/${organizationId}/customers/${customerId}`);
    const uid = field(customer, "userId");
    if (typeof uid !== "string" || uid === "") return null;
    const account = this.accounts(uid);
    const caller = {
      uid,
      email: account?.email ?? null,
      emailVerified: account?.emailVerified ?? false,
      claims: {},
    };
    return collaboratorAccess(pool, caller) >= PoolAccess.read ? uid : null;
  }

  private allowsNotifications(uid: string): boolean {
    const prefs = field(this.documents.store.get(`users/${uid}`), "prefs");
    return prefs instanceof Map && prefs.get("allowNotifications") === true;
  }
}
