/*
 * Checks when showsServiceInformation reveals the section, with owner rights and stored note ids
 * varied separately.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../model/pool";
import { showsServiceInformation } from "./ServiceInformationSection";

describe("the pool editor's Service Information", () => {
  it.each([
    ["the owner, no notes", {}, true, true],
    ["a collaborator, no notes", {}, false, false],
    ["a collaborator, a customer but no notes", { technicianInfo: { customerId: "c1" } }, false, false],
    ["a collaborator, a gate note", { technicianInfo: { gateNoteId: "n1" } }, false, true],
  ])("shows for %s: %s", (_name, stored, isOwner, shown) => {
    // Spreads the case's fields over a minimal pool, so an empty object means no technicianInfo at
    // all.
    const pool = Pool.fromJson({ id: "p1", userId: "u1", ...stored }) as Pool;
    expect(showsServiceInformation(pool, isOwner)).toBe(shown);
  });
});
