/*
 * Drives the reminder job tick by tick against a real test backend and checks who is notified, how
 * often, and what push text results. The job reads its time from the shared `now`, so a case
 * writes documents, moves `now` forward and calls `tick()` itself. The return value gives the
 * sends of that tick, while the messaging store shows who received them. Each case gets a fresh
 * backend and clock, because both are module variables that the helpers read when called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MapValue, Timestamp, type Value } from "../../src/shared/documents";
import { startTestBackend, type TestBackend } from "../testing";
import { ReminderJob } from "./job";
import { pushText } from "./pushText";

const minute = 60_000;
const start = Date.UTC(2026, 5, 1, 12);
let now = start;
let backend: TestBackend;

/**
 * Turns plain test data into stored values, recursively: arrays stay arrays and objects become
 * Maps. A Timestamp is also an object, so it is let through unchanged; as a Map the job would find
 * no notifyDate in it.
 */
function toValue(plain: unknown): Value {
  if (Array.isArray(plain)) return plain.map(toValue);
  if (plain !== null && typeof plain === "object" && !(plain instanceof Timestamp)) {
    return new Map(Object.entries(plain).map(([key, value]) => [key, toValue(value)]));
  }
  return plain as Value;
}

function put(path: string, fields: Record<string, unknown>) {
  backend.documents.commitAsBackend([
    { kind: "set", path, data: toValue(fields as never) as MapValue, transforms: [] },
  ]);
}

/**
 * By default the reminder falls due one minute after `start` and has `retry` false, so it is sent
 * at most once. Fields passed in override these defaults.
 */
function reminder(id: string, fields: Record<string, unknown> = {}, pool = "users/ann/pools/p1") {
  put(`${pool}/reminders/${id}`, {
    reminderId: id,
    message: `Reminder ${id}`,
    notifyDate: Timestamp.fromMillis(start + minute),
    dueDate: Timestamp.fromMillis(start + minute),
    retries: 0,
    retry: false,
    ...fields,
  });
}

/**
 * The look-back matters for cases whose first tick comes after the due time. With no watermark
 * stored, a tick at minute 2 searches from minute -58, so it finds a reminder due at minute 1.
 */
function job() {
  return new ReminderJob(
    backend.db,
    backend.documents,
    backend.messaging,
    {
      tickMs: 30_000,
      maxRetries: 2,
      retryBackoffMs: 10 * minute,
      lookbackMs: 60 * minute,
      perRecipientPerHour: 30,
    },
    () => now,
    (uid) => accounts[uid] ?? null,
  );
}

const accounts: Record<string, { email: string; emailVerified: boolean }> = {
  cora: { email: "cora@example.com", emailVerified: true },
  carl: { email: "carl@example.com", emailVerified: false },
};

const bodies = (uid: string) => backend.messaging.received(uid, 0).map((note) => note.body);

beforeEach(async () => {
  now = start;
  backend = await startTestBackend({}, { reminderJob: false });
  put("users/ann", { prefs: { allowNotifications: true } });
  put("users/ann/pools/p1", { name: "Home", userId: "ann" });
});

afterEach(async () => {
  await backend.close();
});

describe("the reminder job", () => {
  // The first tick runs a minute before the notifyDate. At minute 30 the look-back finds the
  // reminder again, but its occurrence is already noted with no next send.
  it("sends a due reminder once, to its owner", () => {
    reminder("waterTest");
    const worker = job();
    expect(worker.tick()).toBe(0);
    now = start + 2 * minute;
    expect(worker.tick()).toBe(1);
    now = start + 30 * minute;
    expect(worker.tick()).toBe(0);
    expect(bodies("ann")).toEqual(["Reminder waterTest"]);
  });

  // The opted-out case shows that `notificationEnabled` on the reminder does not override the
  // owner's preference. A delay is in seconds: 3600 moves the due time from minute 1 to minute 61,
  // well after the tick at minute 2.
  it.each([
    ["silenced", () => reminder("r", { silenced: true })],
    ["cancelled", () => reminder("r", { cancelled: true })],
    [
      "pool switched off",
      () => (reminder("r"), put("users/ann/pools/p1", { userId: "ann", notificationsOff: true })),
    ],
    [
      "owner opted out",
      () => (
        reminder("r", { notificationEnabled: true }),
        put("users/ann", { prefs: { allowNotifications: false } })
      ),
    ],
    ["still delayed", () => reminder("r", { delay: 3600 })],
  ])("sends nothing when %s", (_case, arrange) => {
    arrange();
    now = start + 2 * minute;
    expect(job().tick()).toBe(0);
    expect(bodies("ann")).toEqual([]);
  });

  // Ticks come at minutes 11, 22, 33 and so on, each past the 10-minute back-off. The first send
  // and two resends use up `maxRetries` of 2; only resends add to `retries`, hence 2 and not 3.
  it("resends an untaken reminder after the back-off up to the bound, counting its retries", () => {
    reminder("r", { retry: true });
    const worker = job();
    const sent: number[] = [];
    for (let step = 1; step <= 6; step++) {
      now = start + step * 11 * minute;
      sent.push(worker.tick());
    }
    expect(sent).toEqual([1, 1, 1, 0, 0, 0]);
    expect(backend.documents.store.get("users/ann/pools/p1/reminders/r")?.data.get("retries")).toBe(2);
  });

  // At minute 21 both occurrences are due. The old one no longer matches the document's notifyDate
  // and is closed unsent, so only the new one counts.
  it("stops resending once the reminder is moved, and sends the new occurrence", () => {
    reminder("r", { retry: true });
    const worker = job();
    now = start + 2 * minute;
    worker.tick();
    reminder("r", { retry: true, notifyDate: Timestamp.fromMillis(start + 20 * minute) });
    now = start + 21 * minute;
    expect(worker.tick()).toBe(1);
    expect(bodies("ann")).toHaveLength(2);
  });

  // `start()` subscribes the job to commits, so the late reminder is noted as it is written. The
  // next tick's look-back finds it too, but path and notifyDate form one key, so it is sent once.
  it("sends a reminder written after a tick with a notifyDate that tick had passed", () => {
    const worker = job();
    worker.start();
    now = start + 10 * minute;
    worker.tick();
    reminder("addShock", { notifyDate: Timestamp.fromMillis(start + 5 * minute) });
    now = start + 11 * minute;
    expect(worker.tick()).toBe(1);
    worker.stop();
  });

  it("repeats nothing after a restart", async () => {
    reminder("r", { retry: false });
    now = start + 2 * minute;
    expect(job().tick()).toBe(1);
    const dataDir = backend.dataDir;
    await backend.app.close();
    // Reusing the data directory keeps the noted occurrences. `backend` is reassigned so that
    // `job()`, `bodies()` and the final close use the new instance.
    backend = await startTestBackend({ dataDir }, { reminderJob: false });
    now = start + 3 * minute;
    expect(job().tick()).toBe(0);
    expect(bodies("ann")).toHaveLength(1);
  });

  // The hourly count is read before each send, so sends from the same tick count towards the limit
  // of 30.
  it("caps what one recipient gets in an hour", () => {
    for (let i = 0; i < 40; i++) reminder(`r${i}`);
    now = start + 2 * minute;
    expect(job().tick()).toBe(30);
  });
});

describe("an organization pool's reminder", () => {
  const pool = "organizations/o1/pools/p9";
  const people = ["victim", "tess", "tom", "rex", "cora", "carl"];

  beforeEach(() => {
    for (const uid of ["victim", "cora", "carl"])
      put(`users/${uid}`, { prefs: { allowNotifications: true } });
    const technician = (id: string, userId: string, status: string, switched: boolean) => {
      put(`organizations/o1/technicians/${id}`, { userId, status, organizationId: "o1" });
      if (switched) put(`organizations/o1/technicians/${id}/poolNotifications/p9`, { enabled: true });
    };
    technician("t1", "tess", "active", true);
    technician("t2", "tom", "active", false);
    technician("t3", "rex", "inactive", true);
    put("organizations/o1/customers/c1", { organizationId: "o1", userId: "cora", poolIds: ["p9"] });
    put("organizations/o1/customers/c2", { organizationId: "o1", userId: "carl", poolIds: ["p9"] });
  });

  // The pool always names "victim", who may not read it, as its user.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "reaches the linked customer who reads the pool",
      { readers: ["cora"], customer: "c1" },
      ["tess", "cora"],
    ],
    [
      "reaches the linked customer listed by verified e-mail",
      { writers: ["cora@example.com"], customer: "c1" },
      ["tess", "cora"],
    ],
    ["skips a linked customer the lists leave out", { readers: [], customer: "c1" }, ["tess"]],
    ["skips a reader who is not the pool's customer", { readers: ["carl"], customer: "c1" }, ["tess"]],
    [
      "skips a linked customer listed by an unverified e-mail",
      { readers: ["carl@example.com"], customer: "c2" },
      ["tess"],
    ],
    ["skips a reader of a pool without a customer", { readers: ["cora"] }, ["tess"]],
  ])("%s, and only switched-on active technicians", (_case, { customer, ...lists }, expected) => {
    const technicianInfo = customer ? { customerId: customer } : {};
    put(pool, { userId: "victim", technicianInfo, ...lists });
    reminder("r", {}, pool);
    now = start + 2 * minute;
    job().tick();
    // Filtering `people` makes the result follow that list's order, not the order of sending.
    expect(people.filter((uid) => bodies(uid).length > 0)).toEqual(expected);
  });

  // The technician's switch for the pool stays enabled, so the status alone must stop the send.
  it("skips a technician whose record was set to removed after switching the pool on", () => {
    put(pool, { userId: "victim" });
    reminder("r", {}, pool);
    put("organizations/o1/technicians/t1", { userId: "tess", status: "removed", organizationId: "o1" });
    now = start + 2 * minute;
    expect(job().tick()).toBe(0);
  });
});

describe("push text", () => {
  // The long text is cut to 240 characters, ellipsis included. Null means nothing is left to show,
  // and the job then sends no notification.
  it.each([
    ["Add\u0000 <b>2 lbs</b>\n of salt", "Add 2 lbs of salt"],
    ["x".repeat(300), `${"x".repeat(239)}…`],
    [" \u0007 ", null],
    [42, null],
  ])("makes %j plain", (message, expected) => {
    expect(pushText(message)).toBe(expected);
  });
});
