import { describe, expect, it } from "vitest";
import { caller, type Plain, RuleWorld } from "./testing";

function world(): RuleWorld {
  return new RuleWorld({
    "organizations/org1": { name: "Clear Water", ownerUserId: "boss", admins: [] },
    "organizations/org1/technicians/t1": { userId: "tess", status: "active" },
    "organizations/org1/pools/op1": { id: "op1", userId: "client", writers: [], readers: [] },
    "users/ann/pools/p1": { id: "p1", userId: "ann", writers: [], readers: [] },
  });
}

const record = (userId: string, poolId: string | null): { [key: string]: Plain } => ({
  userId,
  poolId,
  zip: "90210",
  reading: { ph: 7.4 },
});

describe("source-water readings", () => {
  // Each caller: get, write as themselves, delete the reading of the organization's pool op1.
  it.each([
    ["the organization's owner", "boss", "yyy"],
    ["its active technician", "tess", "yyy"],
    ["someone else", "mallory", "nnn"],
  ])("%s", (_, uid, expected) => {
    const w = world();
    const path = "tapWater/op1";
    const answers = [
      w.allows(caller(uid), "get", path),
      w.allows(caller(uid), "create", path, record(uid, "op1")),
      w.allows(caller(uid), "delete", path),
    ];
    expect(answers.map((allowed) => (allowed ? "y" : "n")).join("")).toBe(expected);
  });

  it.each<[string, { [key: string]: Plain }]>([
    ["under another author's id", record("bob", "p1")],
    ["for another pool", record("ann", "p2")],
    ["without its values", { userId: "ann", poolId: "p1", reading: null }],
  ])("a write %s is refused even to the owner", (_, incoming) => {
    expect(world().allows(caller("ann"), "create", "tapWater/p1", incoming)).toBe(false);
  });

  it("refuses a caller who is not signed in, a reading of no known pool and any query", () => {
    const w = world();
    expect(w.allows(null, "get", "tapWater/p1")).toBe(false);
    expect(w.allows(caller("ann"), "create", "tapWater/nowhere", record("ann", "nowhere"))).toBe(false);
    expect(w.allows(caller("ann"), "list", "tapWater")).toBe(false);
    expect(w.allows(caller("ann"), "create", "tapWater/ann", record("ann", null))).toBe(true);
    expect(w.allows(caller("ann"), "create", "tapWater/ann", record("ann", "p1"))).toBe(false);
  });
});
