// The reminder job's tick over 100 000 reminder documents in 1 000 users' pools, 100 of them falling due
// in each tick's window: the indexed collection-group query, the bookkeeping and the 100 sends.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { migrate, openDatabase } from "../server/db";
import { DocumentService } from "../server/documents/service";
import { DocumentStore } from "../server/documents/store";
import { MessagingStore, messagingMigration } from "../server/messaging/store";
import { ReminderJob, reminderJobMigration } from "../server/reminders/job";
import { type MapValue, Timestamp, type Value, type Write } from "../src/shared/documents";
import { median } from "./stats";

const REMINDERS = 100_000;
const USERS = 1_000;
const DUE_PER_TICK = 100;
const TICKS = 15;
const TICK_MS = 30_000;
const BATCH = 500;
const start = Date.UTC(2026, 5, 1, 12);

function map(fields: Record<string, Value>): MapValue {
  return new Map(Object.entries(fields)) as MapValue;
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-reminders-"));
  const db = openDatabase(dir);
  migrate(db, messagingMigration);
  migrate(db, reminderJobMigration);
  const documents = new DocumentService(new DocumentStore(db));
  const setup: Write[] = [];
  for (let u = 0; u < USERS; u++) {
    setup.push({
      kind: "set",
      path: `users/u${u}`,
      data: map({ prefs: map({ allowNotifications: true }) }),
      transforms: [],
    });
    setup.push({
      kind: "set",
      path: `users/u${u}/pools/p${u}`,
      data: map({ userId: `u${u}` }),
      transforms: [],
    });
  }
  for (let i = 0; i < setup.length; i += BATCH) documents.commitAsBackend(setup.slice(i, i + BATCH));
  const due = DUE_PER_TICK * TICKS;
  for (let i = 0; i < REMINDERS; i += BATCH) {
    const writes: Write[] = [];
    for (let j = i; j < Math.min(i + BATCH, REMINDERS); j++) {
      // The first reminders fall due 100 per tick window; the rest over the next year.
      const notify =
        j < due
          ? start + Math.floor(j / DUE_PER_TICK) * TICK_MS + 1 + (j % DUE_PER_TICK)
          : start + TICKS * TICK_MS + 60_000 + ((j * 7919) % (365 * 86_400_000));
      writes.push({
        kind: "set",
        path: `users/u${j % USERS}/pools/p${j % USERS}/reminders/r${j}`,
        data: map({
          message: `Reminder ${j}`,
          notifyDate: Timestamp.fromMillis(notify),
          retry: false,
          retries: 0,
        }),
        transforms: [],
      });
    }
    documents.commitAsBackend(writes);
  }
  let now = start;
  const job = new ReminderJob(
    db,
    documents,
    new MessagingStore(db),
    {
      tickMs: TICK_MS,
      maxRetries: 3,
      retryBackoffMs: 3_600_000,
      lookbackMs: 60_000,
      perRecipientPerHour: 30,
    },
    () => now,
  );
  job.tick(); // the first query shape builds its index
  const times: number[] = [];
  let sent = 0;
  for (let k = 1; k <= TICKS; k++) {
    now = start + k * TICK_MS;
    const t0 = performance.now();
    sent += job.tick();
    times.push(performance.now() - t0);
  }
  console.log(
    `reminder job tick over ${REMINDERS} reminders, ${DUE_PER_TICK} due: median ${median(times).toFixed(1)} ms ` +
      `(max ${Math.max(...times).toFixed(1)} ms), ${sent} sent (target < 50 ms)`,
  );
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
