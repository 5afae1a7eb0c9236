/*
 * Asks tapWaterRule, through RuleWorld.allows, who may read, write and delete the readings under
 * tapWater. Each case builds a fresh world, and the later tests add pools or readings with put
 * before asking. The calls only judge and store nothing, so several questions can be put to one
 * world. Access cases go through answers, which gives three letters, and refused writes go through
 * outcome, which tells a refusal from invalid data.
 */
import { describe, expect, it } from "vitest";
import { type AuthContext, isInvalidData } from "./types";
import { caller, type Plain, poolInvitation, RuleWorld } from "./testing";

/**
 * The extra fields are spread last and replace whole values: { reading: { ph: 1 } } leaves a
 * reading with nothing but that pH.
 */
const record = (userId: string, poolId: string | null, extra: { [key: string]: Plain } = {}) => ({
  userId,
  poolId,
  zip: "90210",
  reading: { ph: 7.4 },
  phone: "+1 310 555 0100",
  ...extra,
});

const anonymous: AuthContext = { ...caller("anon", null, false), claims: { provider: "anonymous" } };

/** Ann's pool p1 shared with a writer and a reader, an organization's pool, and a user's own reading. */
function world(): RuleWorld {
  // The order of the entries counts, because put gives each new document a creation time one
  // second later than the last. Ann's p1 is third and gets second 3, ahead of any pool a test adds
  // afterwards.
  const w = new RuleWorld({
    "users/ann": {},
    "users/vic": {},
    "users/ann/pools/p1": {
      id: "p1",
      userId: "ann",
      writers: ["wes"],
      readers: ["rita", "Reader@Example.com"],
    },
    "collaboratorInvites/i1": poolInvitation("ann", { email: "wes@example.com", userId: "wes" }, ["p1"]),
    "collaboratorInvites/i2": poolInvitation("ann", { email: "rita@example.com", userId: "rita" }, ["p1"]),
    "collaboratorInvites/i3": poolInvitation("ann", { email: "reader@example.com" }, ["p1"], "invited"),
    "organizations/org1": { name: "Clear Water", ownerUserId: "boss", admins: [] },
    "organizations/org1/technicians/t1": { userId: "tess", status: "active" },
    "organizations/org1/pools/op1": { id: "op1", userId: "client", writers: [], readers: [] },
  });
  w.put("tapWater/p1", record("ann", "p1"));
  w.put("tapWater/op1", record("boss", "op1"));
  // A null poolId makes this a user's reading, so viaPool answers none before any pool is looked
  // up.
  w.put("tapWater/vic", record("vic", null));
  return w;
}

/** Get, write as oneself, delete: "y" or "n" for each. */
function answers(w: RuleWorld, auth: AuthContext | null, id: string, poolId: string | null): string {
  const writer = auth?.uid ?? "nobody";
  // The write carries the caller's own uid because isOwnRecord refuses any other author, which
  // would hide the pool access being tested.
  return [
    w.allows(auth, "get", `tapWater/${id}`),
    w.allows(auth, "update", `tapWater/${id}`, record(writer, poolId)),
    w.allows(auth, "delete", `tapWater/${id}`),
  ]
    .map((allowed) => (allowed ? "y" : "n"))
    .join("");
}

type Outcome = "allowed" | "refused" | "invalid";

/** A create of tapWater/p1: allowed, refused for want of access, or refused as invalid data. */
function outcome(w: RuleWorld, auth: AuthContext, incoming: { [key: string]: Plain }): Outcome {
  try {
    // The world already stores tapWater/p1, but the rule judges create and update in one branch,
    // so the answer is the same.
    return w.allows(auth, "create", "tapWater/p1", incoming) ? "allowed" : "refused";
  } catch (error) {
    if (isInvalidData(error)) return "invalid";
    // Any other error fails the test instead of passing for a refusal.
    throw error;
  }
}

describe("source-water readings", () => {
  // The pool id is also the reading's document id. Rita shows how the letters arise: her read
  // access satisfies the get, but update and delete need write access, hence "ynn".
  it.each<[string, AuthContext | null, string, string]>([
    ["the pool's owner", caller("ann"), "p1", "yyy"],
    ["its writing collaborator", caller("wes"), "p1", "yyy"],
    ["its reading collaborator", caller("rita"), "p1", "ynn"],
    ["a reader named by a verified address", caller("eve", "reader@example.com"), "p1", "ynn"],
    ["that address unverified", caller("eve", "reader@example.com", false), "p1", "nnn"],
    ["the organization's owner", caller("boss"), "op1", "yyy"],
    ["its active technician", caller("tess"), "op1", "yyy"],
    ["a stranger", caller("mallory"), "p1", "nnn"],
    ["an anonymous account", anonymous, "p1", "nnn"],
    ["a caller without a token", null, "p1", "nnn"],
  ])("%s", (_, auth, poolId, expected) => {
    expect(answers(world(), auth, poolId, poolId)).toBe(expected);
  });

  it("a user's own reading is theirs alone, whatever pool a stranger names after them", () => {
    const w = world();
    for (const [path, fields] of [
      ["users/mallory/pools/vic", { id: "vic", userId: "mallory" }],
      ["users/mallory/pools/anon", { id: "anon", userId: "mallory" }],
    ] as const) {
      w.put(path, fields);
    }
    expect(answers(w, caller("vic"), "vic", null)).toBe("yyy");
    // The write names pool "vic" under mallory's own uid and so passes isOwnRecord; only the
    // missing pool access refuses it.
    expect(answers(w, caller("mallory"), "vic", "vic")).toBe("nnn");
    // No user document and no reading yet: the squatted id still gives nothing to read.
    w.put("tapWater/anon", record("anon", null));
    // There is no users/anon document to stop poolAccess, so the stored null poolId is what keeps
    // mallory's pool from being consulted.
    expect(answers(w, caller("mallory"), "anon", "anon")).toBe("nnn");
    expect(answers(w, anonymous, "anon", null)).toBe("yyy");
  });

  it("a pool made later with the same id gains nothing and locks nobody out", () => {
    const w = world();
    // The three added pools get seconds 13, 14 and 15, so owningPools keeps only ann's p1 from
    // second 3. If they counted too, Math.min would take the lowest access over all four, and
    // mallory's pool would bring ann down to none.
    w.put("users/wes/pools/p1", { id: "p1", userId: "wes", writers: [], readers: [] });
    w.put("users/mallory/pools/p1", { id: "p1", userId: "mallory", writers: [], readers: [] });
    w.put("organizations/org1/pools/p1", { id: "p1", userId: "boss" });
    expect(answers(w, caller("ann"), "p1", "p1")).toBe("yyy");
    expect(answers(w, caller("wes"), "p1", "p1")).toBe("yyy");
    expect(answers(w, caller("rita"), "p1", "p1")).toBe("ynn");
    expect(answers(w, caller("mallory"), "p1", "p1")).toBe("nnn");
    expect(answers(w, caller("boss"), "p1", "p1")).toBe("nnn");
  });

  // The first two rows fail isOwnRecord, by author and by pool id. Rita and mallory send the same
  // pH of 1 that is "invalid" from ann, yet get "refused", because access is checked before
  // values.
  it.each<[string, AuthContext, { [key: string]: Plain }, Outcome]>([
    ["under another author's id", caller("ann"), record("bob", "p1"), "refused"],
    ["for another pool", caller("ann"), record("ann", "p2"), "refused"],
    ["without its values", caller("ann"), { userId: "ann", poolId: "p1", reading: null }, "invalid"],
    ["with a pH of 1", caller("ann"), record("ann", "p1", { reading: { ph: 1 } }), "invalid"],
    ["with a hardness of -5", caller("wes"), record("wes", "p1", { reading: { calcium: -5 } }), "invalid"],
    [
      "with 61 ppm of free chlorine",
      caller("ann"),
      record("ann", "p1", { reading: { freeChlorine: 61 } }),
      "invalid",
    ],
    [
      "with a value that is text",
      caller("ann"),
      record("ann", "p1", { reading: { calcium: "150" } }),
      "invalid",
    ],
    [
      "with a postal code that is no code",
      caller("ann"),
      record("ann", "p1", { zip: "' or 1=1" }),
      "invalid",
    ],
    [
      "with a postal code with a trailing blank",
      caller("ann"),
      record("ann", "p1", { zip: "90210 " }),
      "invalid",
    ],
    // Invalid values tell a caller without access nothing more than a refusal.
    ["by a reader, with a pH of 1", caller("rita"), record("rita", "p1", { reading: { ph: 1 } }), "refused"],
    [
      "by a stranger, with a pH of 1",
      caller("mallory"),
      record("mallory", "p1", { reading: { ph: 1 } }),
      "refused",
    ],
  ])("a write %s is not stored", (_, auth, incoming, expected) => {
    expect(outcome(world(), auth, incoming)).toBe(expected);
  });

  // Range ends are inclusive, and a blank inside a postal code is accepted where a trailing one is
  // not. The temperature is 49 × 1.8 + 32 = 120.2.
  it.each<[string, { [key: string]: Plain }]>([
    ["no postal code", record("ann", "p1", { zip: null })],
    ["a Canadian postal code", record("ann", "p1", { zip: "K1A 0B1" })],
    ["values at their ranges' ends", record("ann", "p1", { reading: { ph: 9.9, calcium: 0, mg: 2000 } })],
    ["49 °C stored as 120.2 °F", record("ann", "p1", { reading: { temp: 120.2, testMethod: "strip" } })],
  ])("a write with %s is allowed", (_, incoming) => {
    expect(world().allows(caller("ann"), "create", "tapWater/p1", incoming)).toBe(true);
  });

  it("refuses a reading of no known pool, a pool reading under the caller's id and any query", () => {
    const w = world();
    // The record itself is well formed, but no pool has this id, so owningPools is empty and
    // access is none.
    expect(w.allows(caller("ann"), "create", "tapWater/nowhere", record("ann", "nowhere"))).toBe(false);
    expect(w.allows(caller("ann"), "list", "tapWater")).toBe(false);
    expect(w.allows(caller("ann"), "create", "tapWater/ann", record("ann", null))).toBe(true);
    // Under the caller's own uid the poolId must be null, so even a pool ann owns is refused here.
    expect(w.allows(caller("ann"), "create", "tapWater/ann", record("ann", "p1"))).toBe(false);
  });
});
