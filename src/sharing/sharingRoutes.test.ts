/*
 * Checks that each sharing route reduces its argument to the pool's id when it is kept over a
 * reload, and accepts that reduced map when it is read back.
 */
import { describe, expect, it } from "vitest";
import { encodeArgument, readArgument } from "../kit/routes";
import { Pool } from "../pools";
import { sharingRoutes } from "./feature";
import { CollaboratorModel } from "./model/collaboratorModel";

const pool = new Pool({ id: "p1", name: "Backyard", userId: "olga" });

// The row is paired with its name so that the name fills the `%s` in the title.
describe.each(sharingRoutes.map((row) => [row.name, row] as const))("%s over a reload", (_name, row) => {
  // `undefined` means nothing is kept: a pool without an id leaves nothing to find it by later.
  it.each<[string, unknown, unknown]>([
    ["a model", new CollaboratorModel(pool), { poolId: "p1" }],
    ["a map with the pool", { pool }, { poolId: "p1" }],
    ["the kept map", { poolId: "p1" }, { poolId: "p1" }],
    ["a pool not stored yet", { pool: new Pool({ name: "New" }) }, undefined],
    ["a map without a pool", { pool: null }, undefined],
  ])("keeps %s as its pool's id", (_case, argument, kept) => {
    expect(encodeArgument(row.argument, argument)).toEqual(kept);
  });

  // The result holds the id map, not a `Pool`.
  it("reads the kept id back as its argument", () => {
    expect(readArgument(row.argument, { poolId: "p1" })).toEqual({ ok: true, value: { poolId: "p1" } });
  });
});
