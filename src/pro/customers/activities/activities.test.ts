/*
 * Checks the activities feature from its pure helpers up to a bloc that writes to an in-memory
 * store. Most cases call a helper with fixed input, including the clock where time matters, and
 * compare exact results. The later groups need more care with time: the delivery wait runs partly
 * on fake timers, while the bloc test lets real timers run out between adding an event and reading
 * its effect. Fixtures declared at the top of a group are shared by its tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cubit } from "../../../core/bloc";
import { createMemoryFirestore } from "../../../platform/firestore";
import { Attachment } from "../../../kit/records/attachment";
import { Delivery } from "../../../service";
import { OrganizationRecords } from "../../data/organizationRecords";
import { ActivitiesBloc, ActivitiesState, LoadActivities, UpdateActivity } from "../../state/activitiesBloc";
import { storedActivity } from "./ActivityFormRoute";
import { activityFormCodec } from "./activityRoutes";
import { Activity } from "./activity";
import {
  type ActivityLinks,
  type ActivityReference,
  currentReferences,
  filterEntries,
  noLinks,
  referenceDisplayName,
  referenceLabels,
  unlinkedTypes,
  withLink,
} from "./activityLinks";
import { type ActivityDraft, attachmentPath, buildActivity, uploadNewAttachments } from "./activitySave";
import { assigneeOptions, searchActivities } from "./activityListing";
import { deliveriesForPicker } from "./recordEntries";

/**
 * Waits through eight zero-delay timers in a row, letting pending promise callbacks run between
 * them, because adding an event to the bloc gives the test nothing to await. It needs real timers:
 * under fake ones nobody would advance the clock and it would hang.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("a link's display name", () => {
  // Each lookup knows a single id and returns null for others, so the table can reach both the
  // held name and the fallback to the id.
  const lookups = {
    poolName: (id: string) => (id === "p1" ? "Backyard" : null),
    customerName: (id: string) => (id === "c1" ? "Cora Diaz" : null),
    recordName: (type: string, id: string) =>
      type === "invoice" && id === "inv-123456789" ? "Invoice - Cora Diaz" : null,
  };
  // The first case has two candidates, "Front pool" on the link and "Backyard" in the lookup, and
  // the link's own name must win. The fallback takes the first eight characters, so
  // `inv-999999999` gives `inv-9999`, while the five of `Ab12C` stay whole.
  it.each<[string, ActivityReference, string]>([
    ["its own name", { type: "pool", id: "p1", displayName: "Front pool" }, "Front pool"],
    ["the held pool's name", { type: "pool", id: "p1", displayName: null }, "Backyard"],
    ["the held customer's name", { type: "customer", id: "c1", displayName: null }, "Cora Diaz"],
    [
      "an unknown customer's id cut to 8",
      { type: "customer", id: "c9xxxxxxxx", displayName: null },
      "c9xxxxxx",
    ],
    [
      "the held invoice's title",
      { type: "invoice", id: "inv-123456789", displayName: null },
      "Invoice - Cora Diaz",
    ],
    [
      "an invoice that cannot be read",
      { type: "invoice", id: "inv-999999999", displayName: null },
      "inv-9999",
    ],
    ["a long id cut to 8", { type: "estimate", id: "AbCdEfGh12345", displayName: null }, "AbCdEfGh"],
    ["a short id whole", { type: "job", id: "Ab12C", displayName: null }, "Ab12C"],
  ])("%s", (_label, reference, expected) => {
    expect(referenceDisplayName(reference, lookups)).toBe(expected);
  });
});

describe("the form's links", () => {
  // The customer is linked by id without a name, which is why its reference is later expected with
  // a null `displayName`.
  const linked: ActivityLinks = { ...noLinks, poolId: "p1", poolName: "Backyard", customerId: "c1" };

  it("offers only the kinds not linked yet, in order", () => {
    expect(unlinkedTypes(linked).map((type) => referenceLabels[type])).toEqual([
      "Invoice",
      "Subscription",
      "Estimate",
      "Job",
      "Delivery",
      "Route Stop",
    ]);
    // Each step links one more kind on top of the previous result, so the six here plus the pool
    // and customer in `linked` cover all eight.
    const all = (["invoice", "subscription", "estimate", "job", "delivery", "routeStop"] as const).reduce(
      (links, type) => withLink(links, type, `${type}1`),
      linked,
    );
    // An empty result is what makes the "Related Records" section show its notice instead of the
    // sheet.
    expect(unlinkedTypes(all)).toEqual([]);
  });

  it("lists the set links with the pool's and customer's names, and removing one clears its name", () => {
    // Links are added out of the fixture's order on purpose of coverage: the estimate has no name
    // at all, and the route stop has one, yet its reference is still expected with a null
    // `displayName`.
    const links = withLink(withLink(linked, "estimate", "e1"), "routeStop", "s1", "12 Main St");
    expect(currentReferences(links)).toEqual([
      { type: "pool", id: "p1", displayName: "Backyard" },
      { type: "customer", id: "c1", displayName: null },
      { type: "estimate", id: "e1", displayName: null },
      { type: "routeStop", id: "s1", displayName: null },
    ]);
    // A null id removes the link, and the name must go with it; otherwise the old pool's name
    // would stay behind with no pool to belong to.
    const removed = withLink(links, "pool", null);
    expect([removed.poolId, removed.poolName]).toEqual([null, null]);
    expect(withLink(links, "routeStop", null).routeStopName).toBeNull();
  });
});

describe("the searchable record list", () => {
  const entries = [
    { id: "p1", title: "Smith", subtitle: "12 Main St" },
    { id: "p2", title: "Jones", subtitle: "4 Oak Ave" },
  ];
  // "main" matches through the subtitle and "JON" through the title regardless of case. "main  "
  // finds nothing because the two trailing spaces are part of the search, unlike in
  // `searchActivities`, which ignores spaces around the query.
  it.each<[string, string[]]>([
    ["", ["p1", "p2"]],
    ["main", ["p1"]],
    ["JON", ["p2"]],
    ["main  ", []],
    ["pine", []],
  ])("%j finds %j", (query, ids) => {
    expect(filterEntries(entries, query).map((entry) => entry.id)).toEqual(ids);
  });
});

describe("the saved activity", () => {
  const saver = { userId: "u1", name: "Tess", organizationId: "org1" };
  // Passed into `buildActivity` in place of the current time, so the stored dates can be compared
  // exactly.
  const now = new Date("2026-03-01T10:00:00Z");
  // The blank title and empty description are deliberate: the tests expect them stored as they
  // are, with the description ending up in `body`. Tests override single fields through the
  // argument.
  const draft = (fields: Partial<ActivityDraft> = {}): ActivityDraft => ({
    title: "  ",
    description: "",
    type: "note",
    assignedToUserId: "u2",
    assignedToName: "Ray",
    links: { ...noLinks, poolId: "p1", poolName: "Backyard" },
    attachments: [],
    ...fields,
  });
  // Its creator, status, pin, notes and dates all differ from what a new activity would get, so a
  // value that was reset rather than carried over shows up in the comparison.
  const edited = new Activity({
    id: "a1",
    orgId: "org1",
    status: "done",
    createdByUserId: "u9",
    createdByName: "Owner",
    createdAt: new Date("2025-12-01T08:00:00Z"),
    updatedAt: new Date("2025-12-02T08:00:00Z"),
    isPinned: true,
    notes: "Gate code 1234",
  });

  // Both rows use the same draft and saver; only the earlier activity differs. Without one, the
  // creator is the saver and the status is "open"; with one, those fields come from it, even
  // though someone else is saving.
  it.each<[string, Activity | null, Record<string, unknown>]>([
    [
      "new",
      null,
      {
        status: "open",
        createdByUserId: "u1",
        createdByName: "Tess",
        isPinned: false,
        createdAt: now,
        notes: null,
      },
    ],
    [
      "edited",
      edited,
      {
        status: "done",
        createdByUserId: "u9",
        createdByName: "Owner",
        isPinned: true,
        createdAt: edited.createdAt,
        notes: "Gate code 1234",
      },
    ],
  ])("%s", (_label, before, expected) => {
    const activity = buildActivity(draft(), saver, before, now);
    // These fields come from the draft, the saver or the clock and must be the same in both rows.
    // `updatedAt` is the time of this save even for an edit, whereas `createdAt` is in the row's
    // own expectations.
    expect(activity.toJson()).toMatchObject({
      ...expected,
      orgId: "org1",
      title: "  ",
      body: "",
      activityType: "note",
      assignedToUserId: "u2",
      poolId: "p1",
      poolName: "Backyard",
      updatedAt: now,
      comments: null,
    });
    // The id stays out of the map but on the object, where an update needs it to find its
    // document. For a new activity it is null.
    expect(activity.toJson()).not.toHaveProperty("id");
    expect(activity.id).toBe(before?.id ?? null);
  });

  it("names a creator without a name Unknown", () => {
    expect(buildActivity(draft(), { ...saver, name: null }, null, now).createdByName).toBe("Unknown");
  });

  it("reads back what it stores", () => {
    const activity = buildActivity(
      draft({ attachments: [new Attachment({ attachmentType: "pdf", url: "u", firestorePath: "p" })] }),
      saver,
      null,
      now,
    );
    // Compares the two maps, not the objects, since the objects differ in id: null before storing,
    // "a2" after.
    const read = Activity.fromStored({ id: "a2", data: activity.toJson() });
    expect(read.toJson()).toEqual(activity.toJson());
  });
});

describe("attachment uploads", () => {
  const file = (name: string) => new File(["x"], name, { type: "image/jpeg" });

  // With the clock fixed and the names equal, only the middle part of the path can tell the files
  // apart. If it were missing, the second upload would land on the path of the first.
  it("gives two files of the same name saved in the same millisecond their own paths", async () => {
    const attachments = [
      new Attachment({ attachmentType: "photo", localFile: file("image.jpg") }),
      new Attachment({ attachmentType: "photo", localFile: file("image.jpg") }),
      new Attachment({ attachmentType: "pdf", url: "https://stored", firestorePath: "kept" }),
    ];
    const uploaded: string[] = [];
    await uploadNewAttachments(
      attachments,
      "org1",
      async (path) => {
        // Recording the path on each call lets the test count uploads as well as compare them with
        // the paths set on the attachments.
        uploaded.push(path);
        return `https://files/${path}`;
      },
      () => 1700000000000,
    );
    expect(uploaded).toHaveLength(2);
    expect(new Set(uploaded).size).toBe(2);
    for (const path of uploaded)
      expect(path).toMatch(/^organizations\/org1\/attachments\/1700000000000_\w+_image\.jpg$/);
    // The new attachments carry the paths they were uploaded to, in list order. The third already
    // has a url and no local file, so it is not uploaded and its path stays "kept".
    expect(attachments.map((attachment) => attachment.firestorePath)).toEqual([...uploaded, "kept"]);
    expect(attachments[2].url).toBe("https://stored");
  });

  it("fails with the first failure once all settle, keeping the uploads that worked", async () => {
    const attachments = [
      new Attachment({ attachmentType: "photo", localFile: file("a.jpg") }),
      new Attachment({ attachmentType: "photo", localFile: file("b.jpg") }),
    ];
    // Fails by file name and not by call order, so "a.jpg" fails again on the second attempt.
    const upload = vi.fn(async (path: string) => {
      if (path.endsWith("a.jpg")) throw new Error("storage full");
      return "https://b";
    });
    await expect(uploadNewAttachments(attachments, "org1", upload)).rejects.toThrow("storage full");
    // The second file's url is set although the call as a whole rejected; that is what spares it a
    // second upload.
    expect(attachments[1].url).toBe("https://b");
    // Clears the recorded calls but keeps the implementation, so the count below covers the second
    // attempt alone.
    upload.mockClear();
    await expect(uploadNewAttachments(attachments, "org1", upload)).rejects.toThrow("storage full");
    // One call, for "a.jpg": "b.jpg" has its url from the first attempt and is passed over.
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it("keeps only the file's own name from a path", () => {
    // The time 5 and the part "r" are passed in, which makes the path predictable. Left in, the
    // "dir/" of the name would add a level to the storage path.
    expect(attachmentPath("org1", "dir/scan.pdf", 5, "r")).toBe(
      "organizations/org1/attachments/5_r_scan.pdf",
    );
  });
});

describe("the delivery picker's wait", () => {
  // Runs even when a test fails. With fake timers left on, the 10 ms timer of the next test would
  // not fire and its wait would not end.
  afterEach(() => vi.useRealTimers());
  type State = { status: string; deliveries: readonly Delivery[] };
  class Holder extends Cubit<State> {
    set(state: State) {
      this.emit(state);
    }
  }

  it("waits at most 5 s for a load in progress, then offers what there is", async () => {
    // Must come before the call under test, so that the timeout it sets is already on the fake
    // clock.
    vi.useFakeTimers();
    const holder = new Holder({ status: "loading", deliveries: [] });
    const fetch = vi.fn();
    let result: readonly Delivery[] | null = null;
    // Not awaited, because the promise settles only when the clock is advanced below; awaiting it
    // here would block the test.
    void deliveriesForPicker({ holder, fetch }, "org1").then((deliveries) => {
      result = deliveries;
    });
    // The state is already "loading", so a second request must not be started.
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4999);
    // Still pending at 4999 ms. One more millisecond reaches the limit of 5000, and the empty list
    // held at that moment is the answer.
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual([]);
  });

  it("asks for the deliveries and offers them once the load ends", async () => {
    const holder = new Holder({ status: "initial", deliveries: [] });
    const delivery = new Delivery({ id: "d1" });
    // Moves to "loading" at once and to "success" 10 ms later, as a real load would. The empty
    // lists of the first two states must not be taken as the answer.
    const fetch = vi.fn(() => {
      holder.set({ status: "loading", deliveries: [] });
      setTimeout(() => holder.set({ status: "success", deliveries: [delivery] }), 10);
    });
    expect(await deliveriesForPicker({ holder, fetch }, "org1")).toEqual([delivery]);
    expect(fetch).toHaveBeenCalledWith("org1");
  });
});

describe("the activities list", () => {
  it("finds by title or body, newest first", () => {
    // Months count from 0 in `Date`, so these are days of January 2026.
    const at = (day: number) => new Date(2026, 0, day);
    const activities = [
      new Activity({ id: "a", title: "Filter clean", body: "", createdAt: at(1) }),
      new Activity({ id: "b", title: "Call", body: "About the FILTER", createdAt: at(3) }),
      new Activity({ id: "c", title: "Pump", body: "Noisy", createdAt: at(2) }),
    ];
    // The spaces around the query and the case are ignored. "a" matches by title and "b" by body,
    // and "b" comes first because it dates from the 3rd, "a" from the 1st.
    expect(searchActivities(activities, " filter ").map((a) => a.id)).toEqual(["b", "a"]);
    // An empty query keeps all three, ordered by the 3rd, the 2nd and the 1st.
    expect(searchActivities(activities, "").map((a) => a.id)).toEqual(["b", "c", "a"]);
  });
});

describe("the assignees offered", () => {
  const tech = (userId: string | null, status: string, name: string | null = null) => ({
    userId,
    status,
    name,
    email: userId ? `${userId}@x.com` : null,
  });
  // Only Ana can be offered: Ben is inactive, and the last one is active but has no user id to
  // assign to.
  const technicians = [tech("ana", "active", "Ana"), tech("ben", "inactive", "Ben"), tech(null, "active")];

  // Whoever has an active record appears under the plain name, even when it is the member. People
  // without one are added after: the member as "Jo (me)", or "Me" when no name is known, and the
  // owner as "Organization owner" unless the member is the owner, who is then listed once.
  it.each([
    ["a technician", { userId: "ana", name: "Ana" }, "boss", ["ana", "boss"], ["Ana", "Organization owner"]],
    [
      "the owner, without a record",
      { userId: "boss", name: "Jo" },
      "boss",
      ["ana", "boss"],
      ["Ana", "Jo (me)"],
    ],
    [
      "an admin, without a record",
      { userId: "adm", name: null },
      "boss",
      ["ana", "adm", "boss"],
      ["Ana", "Me", "Organization owner"],
    ],
  ])("to %s: the active technicians, then whoever has no record", (_who, member, owner, ids, labels) => {
    const options = assigneeOptions(technicians, member, owner);
    expect(options.map((option) => option.id)).toEqual(ids);
    expect(options.map((option) => option.label)).toEqual(labels);
  });

  it("stores the member's plain name, not the label", () => {
    const options = assigneeOptions([], { userId: "boss", name: "Jo" }, "boss");
    // Label and name are kept apart because "Jo (me)" makes sense only to Jo, while the stored
    // name is read by others too.
    expect(options).toEqual([{ id: "boss", name: "Jo", label: "Jo (me)" }]);
  });
});

describe("saving an edited activity", () => {
  it("writes over the activity of its own id, even when another shares its creator and time", async () => {
    const db = createMemoryFirestore({ ignoreUndefinedProperties: true });
    const activities = db.collection("organizations").doc("org1").collection("activities");
    const createdAt = new Date("2026-01-01T00:00:00Z");
    // Both documents share creator and creation time, so the document id is the only thing that
    // tells which one the edit belongs to.
    await activities.doc("a1").set({ orgId: "org1", title: "First", createdByUserId: "u1", createdAt });
    await activities.doc("a2").set({ orgId: "org1", title: "Second", createdByUserId: "u1", createdAt });
    const bloc = new ActivitiesBloc(new OrganizationRecords(db, null), "org1");
    bloc.add(new LoadActivities("org1"));
    // The load has to finish first; before that the state holds no documents and the lookup of
    // "a2" would come back undefined.
    await settle();
    const stored = bloc.state.activities.find((document) => document.id === "a2");
    // `fromStored` carries the document's id into the activity, and the update relies on that id
    // to choose where to write.
    const activity = Activity.fromStored(stored!);
    activity.title = "Second, edited";
    bloc.add(new UpdateActivity(activity));
    await settle();
    // Reads the store directly and not the bloc's state, so it proves what was written, and that
    // "a1" was left alone.
    expect((await activities.doc("a1").get()).data()?.title).toBe("First");
    expect((await activities.doc("a2").get()).data()?.title).toBe("Second, edited");
    await bloc.close();
  });
});

describe("the activity form over a reload", () => {
  const saved = Activity.fromStored({ id: "act-1", data: { title: "Replace pump lid O-ring" } });
  // What the form was opened with must survive as plain data. An activity is reduced to its id and
  // the accompanying `poolId` is dropped, while a new one keeps its links without the null
  // entries. An activity that has no id leaves nothing to find it by, so the result is undefined.
  it.each<[string, unknown, unknown]>([
    ["an edited activity keeps its id only", { activity: saved, poolId: "p1" }, { activityId: "act-1" }],
    ["an id read again stays an id", { activityId: "act-1" }, { activityId: "act-1" }],
    [
      "a new activity keeps its links",
      { poolId: "p1", poolName: "Backyard", customerId: null },
      { poolId: "p1", poolName: "Backyard" },
    ],
    ["an activity without an id cannot be kept", { activity: new Activity({ title: "x" }) }, undefined],
  ])("%s", (_name, input, kept) => {
    expect(activityFormCodec.encode(input)).toEqual(kept);
  });

  const stored = { id: "act-1", data: { title: "Replace pump lid O-ring" } };
  // Four outcomes are told apart: the document itself, null while there is no answer yet, "gone"
  // when the full list lacks the id or there is no state, and "failed" on an error. A list loaded
  // for one customer counts as no answer yet, since an activity missing from it may still exist.
  it.each<[string, ActivitiesState | null, unknown]>([
    ["found in the list", new ActivitiesState({ status: "loaded", activities: [stored] }), stored],
    ["still loading", new ActivitiesState(), null],
    [
      "a customer's list is not the whole list",
      new ActivitiesState({ status: "loaded", customerId: "c1" }),
      null,
    ],
    ["not in the loaded list", new ActivitiesState({ status: "loaded" }), "gone"],
    ["the list failed", new ActivitiesState({ status: "error", error: "offline" }), "failed"],
    ["no holder outside professional mode", null, "gone"],
  ])("the stored activity when %s", (_name, state, expected) => {
    expect(storedActivity(state, "act-1")).toEqual(expected);
  });
});
