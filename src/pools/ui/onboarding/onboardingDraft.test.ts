/*
 * Checks that an unfinished onboarding survives being stored and read back, and that a stored text
 * breaking the rules is refused as a whole. Round trips go through a storage held in memory and
 * passed as the last argument, so the device's own storage is not touched. Refusals hand text
 * straight to the parser, because the writer shortens long names and zips before storing them. The
 * last group covers the step before that, reducing raw answers to values a draft accepts.
 */
import { describe, expect, it } from "vitest";
import {
  type LastStepChoices,
  clearOnboardingDraft,
  parseOnboardingDraft,
  readOnboardingDraft,
  waterChoiceOf,
  writeOnboardingDraft,
} from "./onboardingDraft";

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    // A Map gives undefined for a missing key, while web storage gives null.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe("onboarding draft", () => {
  it("comes back for its user only, and is gone once cleared", () => {
    const storage = memoryStorage();
    // The const assertion keeps "somethingElse" and "fountain" as literal types, which the draft's
    // fields need; plain strings would not compile.
    const draft = {
      page: 1,
      allowNotifications: false,
      ownerType: "somethingElse",
      bodyType: "fountain",
      name: "Backyard Spa",
      gallons: 400,
    } as const;
    writeOnboardingDraft("ann", draft, storage);
    expect(readOnboardingDraft("ann", storage)).toEqual(draft);
    // The user's id is part of the storage key, so another user's lookup finds no text.
    expect(readOnboardingDraft("bob", storage)).toBeNull();
    clearOnboardingDraft("ann", storage);
    expect(readOnboardingDraft("ann", storage)).toBeNull();
  });

  // Each text fails at a different point: "{page" does not parse, while "[2]" parses to an object
  // but has no page. Page 12 is over the limit of 9. The overlong text exceeds 2000 characters and
  // is dropped before parsing.
  it.each([
    ["no text", null],
    ["not JSON", "{page"],
    ["a list", "[2]"],
    ["a page out of bounds", '{"page":12,"name":null,"gallons":null}'],
    ["a page that is not whole", '{"page":1.5,"name":null,"gallons":null}'],
    ["a name that is not text", '{"page":1,"name":4,"gallons":null}'],
    ["an answer that is not yes or no", '{"page":0,"allowNotifications":"no","name":null,"gallons":null}'],
    ["a kind of water that is none", '{"page":1,"ownerType":"lake","name":null,"gallons":null}'],
    [
      "a water feature that is none",
      '{"page":1,"ownerType":"somethingElse","bodyType":"moat","name":null,"gallons":null}',
    ],
    ["a negative size", '{"page":1,"name":"A","gallons":-3}'],
    ["an overlong text", JSON.stringify({ page: 1, name: "x".repeat(2000), gallons: null })],
  ])("refuses %s", (_name, text) => {
    expect(parseOnboardingDraft(text)).toBeNull();
  });

  it("keeps a typed name up to its bound and an unknown size", () => {
    const storage = memoryStorage();
    writeOnboardingDraft(
      "ann",
      {
        page: 2,
        allowNotifications: null,
        ownerType: null,
        bodyType: null,
        name: "y".repeat(500),
        gallons: null,
      },
      storage,
    );
    // The 500 typed characters are cut to 200 on writing. Without that cut the reader, which
    // refuses longer names, would lose the whole draft.
    expect(readOnboardingDraft("ann", storage)).toEqual({
      page: 2,
      allowNotifications: null,
      ownerType: null,
      bodyType: null,
      name: "y".repeat(200),
      gallons: null,
    });
  });

  // Only the keys added later default to null when absent; a text lacking the name or the size is
  // still refused.
  it("reads a draft kept before it held the notification answer and the kind of water as unanswered", () => {
    expect(parseOnboardingDraft('{"page":1,"name":"A","gallons":null}')).toEqual({
      page: 1,
      allowNotifications: null,
      ownerType: null,
      bodyType: null,
      name: "A",
      gallons: null,
    });
  });

  describe("the last step's choices", () => {
    const choices: LastStepChoices = {
      poolType: "vinyl",
      sanitizer: "swg",
      supplements: ["uv", "ozone"],
      filter: "sand",
      zip: "78701",
    };
    // Everything around the choices is valid here, so a refusal can come only from the last step.
    const stored = (lastStep: unknown) =>
      JSON.stringify({ page: 3, allowNotifications: true, name: "Main", gallons: 15000, lastStep });

    it("come back with the rest, the typed zip cut to its bound", () => {
      const storage = memoryStorage();
      const draft = {
        page: 3,
        allowNotifications: true,
        ownerType: "pool",
        bodyType: null,
        name: "Main",
        gallons: 15000,
      };
      // The cast is needed because the spread draft's owner type has widened to string.
      writeOnboardingDraft(
        "ann",
        { ...draft, lastStep: { ...choices, zip: "7".repeat(50) } } as never,
        storage,
      );
      expect(readOnboardingDraft("ann", storage)).toEqual({
        ...draft,
        lastStep: { ...choices, zip: "7".repeat(20) },
      });
    });

    // One bad choice costs the whole draft, page and name included. A repeat is found by comparing
    // sizes: ["uv", "uv"] makes a set of 1 against a list of 2. The 21-character zip is one over
    // the limit.
    it.each([
      ["walls that are no walls", { ...choices, poolType: "granite" }],
      ["a sanitizer that is none", { ...choices, sanitizer: "bleach" }],
      ["a filter that is none", { ...choices, filter: 3 }],
      ["a supplement that is none", { ...choices, supplements: ["uv", "magic"] }],
      ["a supplement twice", { ...choices, supplements: ["uv", "uv"] }],
      ["supplements that are no list", { ...choices, supplements: "uv" }],
      ["a zip that is not text", { ...choices, zip: 78701 }],
      ["an overlong zip", { ...choices, zip: "1".repeat(21) }],
      ["choices missing", { zip: "78701" }],
      ["choices that are no map", "vinyl"],
    ])("refuse the draft with %s", (_name, lastStep) => {
      expect(parseOnboardingDraft(stored(lastStep))).toBeNull();
    });
  });

  // Unlike the parser, this drops only what it does not know: "moat" is lost but its owner stays.
  // An unknown owner takes the feature with it, so "lake" with "fountain" leaves both null.
  it.each([
    ["a pool", { ownerType: "pool", bodyType: null }, { ownerType: "pool", bodyType: null }],
    [
      "a feature",
      { ownerType: "somethingElse", bodyType: "fountain" },
      { ownerType: "somethingElse", bodyType: "fountain" },
    ],
    ["nothing tapped", { ownerType: null, bodyType: null }, { ownerType: null, bodyType: null }],
    ["an unknown kind", { ownerType: "lake", bodyType: "fountain" }, { ownerType: null, bodyType: null }],
    [
      "an unknown feature",
      { ownerType: "somethingElse", bodyType: "moat" },
      { ownerType: "somethingElse", bodyType: null },
    ],
  ])("keeps the kind of water of answers with %s", (_name, answers, kept) => {
    expect(waterChoiceOf(answers)).toEqual(kept);
  });
});
