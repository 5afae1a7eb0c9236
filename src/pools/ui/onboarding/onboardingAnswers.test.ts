/*
 * Checks the rules that turn onboarding answers into a pool and decide how far the user may move
 * through the pages. The answers travel as one plain object that choosing an owner changes in
 * place, while the water feature chosen on the page is passed in and handed back beside it. Table
 * rows give inputs first and expected results last, so a new case is one more row.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "../../model/pool";
import { BodyType, SanitizingChemical, SupplementalSanitizer } from "../../model/poolEnums";
import type { OnboardingPrefs } from "./onboardingAccount";
import {
  OwnerType,
  applyAnswersToPool,
  canSwipe,
  chooseOwner,
  continueOffered,
  newPool,
  pageDots,
  toggleSupplement,
} from "./onboardingAnswers";

/**
 * Starts with every question unanswered (null); the spread comes last so that given fields win.
 * Each call makes a new object, so changes made by one case cannot reach another.
 */
const prefs = (fields: Partial<OnboardingPrefs> = {}): OnboardingPrefs => ({
  allowNotifications: null,
  ownerType: null,
  bodyType: null,
  testStripStatus: null,
  ...fields,
});

describe("the onboarding answers", () => {
  // The body type counts only with "somethingElse": owner "pool" with body "spa" still gives a
  // pool. "SWIMSPA" expects a match whatever the case, and "lagoon", matching no member, falls
  // back to a pool with chlorine.
  it.each([
    [null, null, BodyType.pool, SanitizingChemical.chlorine],
    ["pool", null, BodyType.pool, SanitizingChemical.chlorine],
    ["pool", "spa", BodyType.pool, SanitizingChemical.chlorine],
    ["tub", null, BodyType.spa, SanitizingChemical.bromine],
    ["technician", null, BodyType.pool, SanitizingChemical.chlorine],
    ["somethingElse", "naturalPool", BodyType.naturalPool, SanitizingChemical.natural],
    ["somethingElse", "SWIMSPA", BodyType.swimSpa, SanitizingChemical.chlorine],
    ["somethingElse", "lagoon", BodyType.pool, SanitizingChemical.chlorine],
    ["somethingElse", null, BodyType.pool, SanitizingChemical.chlorine],
  ])("owner %s with body %s makes a %s pool with %s", (ownerType, bodyType, body, sanitizer) => {
    const pool = Pool.build(null);
    // No row expects a fountain or swg, so a row passes only when both fields are really
    // overwritten.
    pool.bodyType = BodyType.fountain;
    pool.sanitizingChemical = SanitizingChemical.swg;
    applyAnswersToPool(prefs({ ownerType, bodyType }), pool);
    expect([pool.bodyType, pool.sanitizingChemical]).toEqual([body, sanitizer]);
  });

  // The answers shape the first pool only: a tub owner already holding one pool gets the plain
  // pool with chlorine.
  it.each([
    // owner type, body type, pools held, the new pool's body and sanitizer
    ["tub", null, 0, BodyType.spa, SanitizingChemical.bromine],
    ["somethingElse", "swimSpa", 0, BodyType.swimSpa, SanitizingChemical.chlorine],
    ["tub", null, 1, BodyType.pool, SanitizingChemical.chlorine],
    [null, null, 0, BodyType.pool, SanitizingChemical.chlorine],
  ])(
    "a new pool of a %s owner (%s) with %d pools is a %s pool with %s",
    (ownerType, bodyType, pools, body, sanitizer) => {
      const user = { uid: "ann", organizationId: null, ownerType, bodyType };
      const pool = newPool(user, pools);
      expect([pool.bodyType, pool.sanitizingChemical, pool.userId]).toEqual([body, sanitizer, "ann"]);
    },
  );

  it("keeps a water feature with Something Else only while it was chosen on the page", () => {
    const answers = prefs();
    let chosen = chooseOwner(answers, OwnerType.somethingElse, null);
    expect(continueOffered(answers, chosen)).toBe(false);
    chosen = BodyType.fountain;
    // The page records the tapped feature in the answers itself; tapping the selected owner again
    // then returns early and hands the fountain back.
    answers.bodyType = chosen;
    expect(continueOffered(answers, chosen)).toBe(true);
    expect(chooseOwner(answers, OwnerType.somethingElse, chosen)).toBe(BodyType.fountain);

    chosen = chooseOwner(answers, OwnerType.pool, chosen);
    expect([answers.ownerType, answers.bodyType, chosen]).toEqual(["pool", null, null]);
    // The step through "pool" cleared both copies of the feature, so coming back finds nothing
    // chosen and Continue is withheld.
    chosen = chooseOwner(answers, OwnerType.somethingElse, chosen);
    expect([answers.ownerType, answers.bodyType, chosen]).toEqual(["somethingElse", null, null]);
    expect(continueOffered(answers, chosen)).toBe(false);
  });

  // An answer of false counts as answered, since the check is against null. Page 2 refuses even
  // with everything answered.
  it.each([
    [0, {}, false],
    [0, { testStripStatus: "haveKit" }, true],
    [1, { ownerType: "pool" }, false],
    [1, { allowNotifications: false }, false],
    [1, { ownerType: "pool", allowNotifications: false }, true],
    [2, { ownerType: "pool", allowNotifications: true, testStripStatus: "haveKit" }, false],
  ])("on page %i with %o the user may swipe: %s", (index, fields, expected) => {
    expect(canSwipe(index, prefs(fields))).toBe(expected);
  });

  // Page index 3 of 4 has min(4, 3) = 3 dots, and the lit one stops at index 2.
  it.each([
    [0, 4, 3, 0],
    [1, 4, 3, 1],
    [2, 4, 3, 2],
    [3, 4, 3, 2],
    [0, 1, 1, 0],
  ])("page %i of %i shows %i dots with dot %i lit", (index, count, dots, active) => {
    expect(pageDots(index, count)).toEqual({ dots, active });
  });

  it("puts a supplement turned on first and drops every copy of one turned off", () => {
    const { ozone, uv } = SupplementalSanitizer;
    expect(toggleSupplement([ozone], uv, true)).toEqual([uv, ozone]);
    expect(toggleSupplement([uv, ozone, uv], uv, false)).toEqual([ozone]);
  });
});
