/*
 * Checks which picture addresses are accepted, first by isPictureAddress alone and then through
 * the access rules for profile photos and product pictures. One table drives both levels, so a
 * difference between the helper and the rules shows up as a failing row. The world for the rule
 * cases already stores plain http addresses, which lets the last test tell a new address from one
 * that was there before.
 */
import { describe, expect, it } from "vitest";
import { isPictureAddress } from "../storage/addresses";
import type { AuthContext } from "./index";
import { caller, type Plain, RuleWorld, TEST_STORAGE_ORIGIN } from "./testing";

const ann = caller("ann");
const admin: AuthContext = { ...caller("root"), claims: { admin: true } };
const upload = `${TEST_STORAGE_ORIGIN}/api/storage/o/users%2Fann%2Fphoto.jpg?token=t`;

// Each address with whether a picture may be shown from it.
const ADDRESSES: [string, string, boolean][] = [
  ["an https address", "https://images.shop.example/I/B0NP000031.jpg", true],
  ["an own storage download", upload, true],
  ["an own storage download, relative", "/api/storage/o/productData%2Fp1.jpg?token=t", true],
  ["a script address", "javascript:alert(document.cookie)", false],
  ["a script address in capitals", "JavaScript:alert(1)", false],
  ["a data address", "data:image/svg+xml,<svg onload=alert(1)>", false],
  ["plain http elsewhere", "http://images.example/x.jpg", false],
  ["the storage path on another origin", "http://evil.example/api/storage/o/users%2Fann%2Fphoto.jpg", false],
  ["a host-relative address", "//evil.example/api/storage/o/x.jpg", false],
  ["a backslash host", "/\\evil.example/api/storage/o/x.jpg", false],
  ["another path of the own origin", `${TEST_STORAGE_ORIGIN}/api/functions/x`, false],
];

describe("picture addresses", () => {
  it.each(ADDRESSES)("%s: %s", (_what, address, allowed) => {
    expect(isPictureAddress(address, TEST_STORAGE_ORIGIN)).toBe(allowed);
  });

  it("takes no absolute address as the storage's when the origin is not known", () => {
    // The table accepts this same address when the origin is given; with null there is nothing to
    // match its host against.
    expect(isPictureAddress(upload, null)).toBe(false);
    expect(isPictureAddress("/api/storage/o/a.jpg?token=t", null)).toBe(true);
  });
});

describe("the rules of picture fields", () => {
  const world = () =>
    new RuleWorld({
      "users/ann": { name: "Ann", photo: { url: "http://legacy.example/old.jpg", firestorePath: "x" } },
      "productData/p1": {
        productName: "Tabs",
        createdBy: "ann",
        images: [{ path: "a", url: "http://legacy.example/old.jpg" }],
      },
    });
  // The path "y" differs from the stored "x", so these writes replace the photo instead of
  // repeating it.
  const photo = (url: Plain): Record<string, Plain> => ({ name: "Ann", photo: { url, firestorePath: "y" } });
  const images = (url: Plain): Record<string, Plain> => ({
    productName: "Tabs",
    createdBy: "ann",
    images: [{ path: "a", url }],
  });

  it.each(ADDRESSES)("a profile photo at %s", (_what, address, allowed) => {
    expect(world().allows(ann, "update", "users/ann", photo(address))).toBe(allowed);
  });

  it.each(ADDRESSES)("a product picture at %s", (_what, address, allowed) => {
    expect(world().allows(ann, "update", "productData/p1", images(address))).toBe(allowed);
    // p2 is not stored, so there is no earlier address that could excuse the new one.
    expect(world().allows(ann, "create", "productData/p2", images(address))).toBe(allowed);
    // The admin claim does not widen the choice: the expected answer is the same as for ann.
    expect(world().allows(admin, "update", "productData/p1", images(address))).toBe(allowed);
  });

  it("keeps a stored address a write leaves as it was, and takes a photo without one", () => {
    const w = world();
    // Only the name changes. The http address passes because it equals the stored one; as a new
    // address it would be refused.
    expect(
      w.allows(ann, "update", "users/ann", {
        name: "Annie",
        photo: { url: "http://legacy.example/old.jpg", firestorePath: "x" },
      }),
    ).toBe(true);
    expect(w.allows(ann, "update", "users/ann", photo(null))).toBe(true);
    // productName comes after the spread and so replaces "Tabs", while the images stay equal to
    // the stored ones.
    expect(
      w.allows(ann, "update", "productData/p1", {
        ...images("http://legacy.example/old.jpg"),
        productName: "Pucks",
      }),
    ).toBe(true);
  });
});
