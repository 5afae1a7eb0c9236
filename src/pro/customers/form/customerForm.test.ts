/*
 * Pins down the pure rules behind the customer form: field validation, the record a save builds,
 * the pool chosen for a birthday reminder, the directions link and the detection of unsaved
 * changes. The functions are called directly with plain values, so no page is rendered. Most
 * groups are tables in which a row holds a label, the input and the exact expected result. A
 * shared builder supplies the form's texts.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../../../accounts";
import { Pool, TechnicianInfo } from "../../../pools";
import { Customer } from "../../../service";
import {
  birthdayRoad,
  customerToSave,
  directionsUrl,
  hasUnsavedChanges,
  linkedPools,
  validateCustomerForm,
} from "./customerForm";

/**
 * Fills the fields a case leaves out with empty strings, not blanks; validation treats the two
 * differently, since an e-mail of blanks counts as typed and invalid.
 */
const texts = (fields: Partial<Record<"name" | "email" | "phone" | "notes", string>>) => ({
  name: "",
  email: "",
  phone: "",
  notes: "",
  ...fields,
});

describe("customer form rules", () => {
  it.each([
    ["no name", texts({ phone: "555" }), { name: "Please enter a name", email: null, phone: null }],
    [
      "a name of blanks, which would save a contact without a name",
      texts({ name: "  ", phone: "555" }),
      { name: "Please enter a name", email: null, phone: null },
    ],
    [
      "an e-mail without @, whatever the phone",
      texts({ name: "A", email: "a.b", phone: "555" }),
      { name: null, email: "Please enter a valid email", phone: null },
    ],
    ...[
      "nora@localhost",
      "a@b..com",
      "nora@example.com\r\nBcc: all@example.com",
      "nora\u0000@example.com",
      "nora@example.com, ben@example.com",
      `${"n".repeat(243)}@example.com`,
      "   ",
    ].map((email): [string, ReturnType<typeof texts>, ReturnType<typeof validateCustomerForm>] => [
      `an e-mail the backend would not store: ${JSON.stringify(email.slice(0, 40))}`,
      texts({ name: "A", email, phone: "555" }),
      { name: null, email: "Please enter a valid email", phone: null },
    ]),
    [
      "an e-mail typed with blanks and capitals",
      texts({ name: "A", email: "  Nora.Quinn@Example.COM " }),
      { name: null, email: null, phone: null },
    ],
    [
      "neither e-mail nor phone",
      texts({ name: "A" }),
      {
        name: null,
        email: "Please enter either email or phone",
        phone: "Please enter either email or phone",
      },
    ],
    ["only a phone", texts({ name: "A", phone: "555" }), { name: null, email: null, phone: null }],
  ])("%s", (_name, given, expected) => {
    // Compares all three fields, so a row also proves that the other fields report no error.
    expect(validateCustomerForm(given)).toEqual(expected);
  });
});

describe("the customer a save stores", () => {
  // The name differs from the customer's "Ann", so a test can tell whether the save wrote the
  // customer's name into the address.
  const address = new Location({ id: "l1", name: "Old", phone: "111", address1: "1 Main St" });
  const stored = new Customer({
    id: "c1",
    organizationId: "org1",
    createdAt: new Date(2025, 0, 1),
    name: "Ann",
    phone: "111",
    primaryAddress: address,
    notes: "gate",
  });

  it("trims and lower-cases the e-mail; a blank name is no name", () => {
    // Without a base customer the save builds a new one for the organization, which has no id yet.
    const saved = customerToSave(
      null,
      "org1",
      texts({ name: "   ", email: "  Ann@Example.COM " }),
      null,
      null,
    );
    expect(saved.email).toBe("ann@example.com");
    expect(saved.name).toBeNull();
    expect(saved.organizationId).toBe("org1");
    expect(saved.id).toBeNull();
  });

  it("a cleared phone keeps the address's phone; a new phone is written into it", () => {
    // The empty phone clears the customer's own number, but the address keeps 111 because an empty
    // value is not copied into it. The name "Ann B" is not empty, so it replaces "Old".
    const cleared = customerToSave(stored, "org1", texts({ name: "Ann B" }), null, address);
    expect(cleared.phone).toBeNull();
    expect(cleared.primaryAddress?.phone).toBe("111");
    expect(cleared.primaryAddress?.name).toBe("Ann B");
    const changed = customerToSave(stored, "org1", texts({ name: "Ann", phone: " 222 " }), null, address);
    expect(changed.primaryAddress?.phone).toBe("222");
  });

  it("saving without an address stores none; empty notes clear the notes", () => {
    // The base holds an address and the notes "gate", so the nulls below prove that a save clears
    // old values instead of keeping them. The id comes from the base.
    const saved = customerToSave(stored, "org1", texts({ name: "Ann", phone: "111" }), null, null);
    expect(saved.primaryAddress).toBeNull();
    expect(saved.notes).toBeNull();
    expect(saved.id).toBe("c1");
  });
});

describe("the birthday reminder offer", () => {
  // A null customerId builds a pool with no service information at all, which linkedPools must
  // skip without failing.
  const pool = (id: string, customerId: string | null) =>
    new Pool({
      id,
      organizationId: "org1",
      technicianInfo: customerId ? new TechnicianInfo({ customerId }) : null,
    });
  const one = pool("p1", "c1");
  const two = pool("p2", "c1");

  // changesSelection is true only when the single linked pool is not the selected one. A selected
  // pool that is linked wins even among several, so the last row does not ask.
  it.each([
    ["an unsaved contact", null, [one], null, { kind: "notSaved" }],
    ["no pool", "c1", [], null, { kind: "noPool" }],
    ["one pool", "c1", [one], null, { kind: "pool", pool: one, changesSelection: true }],
    ["two pools, none selected", "c1", [one, two], null, { kind: "choose", pools: [one, two] }],
    ["two pools, one selected", "c1", [one, two], two, { kind: "pool", pool: two, changesSelection: false }],
  ] as const)("%s", (_name, customerId, linked, selected, expected) => {
    expect(birthdayRoad(customerId, linked, selected)).toEqual(expected);
  });

  it("counts only the organization pools whose service information names the customer", () => {
    // The pools p3 (another customer) and p4 (no service information) drop out, and the rest keep
    // their order.
    expect(linkedPools([one, pool("p3", "c2"), pool("p4", null), two], "c1")).toEqual([one, two]);
  });
});

it("the directions address is https with the address encoded", () => {
  const url = directionsUrl("1 Main St, Austin & Co");
  expect(url.startsWith("https://")).toBe(true);
  // The "&" must arrive as %26; left bare, it would end the destination parameter and cut the
  // address off after "Austin".
  expect(url).toContain(encodeURIComponent("1 Main St, Austin & Co"));
});

describe("the phone field", () => {
  // "55" fails with two digits where three are the minimum, and "+1 (512) 555-0199" passes with
  // eleven. "5125550199 ext" has enough digits but fails on its letters. Blanks alone count as no
  // phone.
  it.each([
    ["abc", "Please enter a valid phone number"],
    ["55", "Please enter a valid phone number"],
    ["555", null],
    ["+1 (512) 555-0199", null],
    ["512.555.0199", null],
    ["5125550199 ext", "Please enter a valid phone number"],
    ["  ", null],
  ])("%j gives %s", (phone, error) => {
    // The valid e-mail keeps the rule that one of the two is required from putting its own message
    // on the phone.
    expect(validateCustomerForm(texts({ name: "A", email: "a@b.co", phone })).phone).toBe(error);
  });
});

describe("unsaved changes of the form", () => {
  const address = new Location({ name: "Home", address1: "1 Oak St", city: "Austin", zip: "78701" });
  // The baseline; each row spreads its change over it, so exactly one value differs.
  const saved = { texts: texts({ name: "Nora" }), primaryAddress: null, birthdate: null };
  // Added blanks are no change because both sides are trimmed before comparing, just as a save
  // trims them.
  it.each([
    ["nothing changed", {}, false],
    ["only blanks added around a text", { texts: texts({ name: " Nora " }) }, false],
    ["a confirmed address", { primaryAddress: address }, true],
    ["a typed phone", { texts: texts({ name: "Nora", phone: "555" }) }, true],
    ["a birthdate", { birthdate: new Date(1990, 4, 4) }, true],
  ])("%s: %s", (_case, change, expected) => {
    expect(hasUnsavedChanges(saved, { ...saved, ...change })).toBe(expected);
  });

  it("tells an edited address from the stored one, and the same address from itself", () => {
    const stored = { ...saved, primaryAddress: address };
    // Addresses are compared by their JSON content and not by identity, so a copy with nothing
    // changed is equal while a new zip is a difference.
    expect(hasUnsavedChanges(stored, { ...stored, primaryAddress: address.copyWith() })).toBe(false);
    expect(hasUnsavedChanges(stored, { ...stored, primaryAddress: address.copyWith({ zip: "78702" }) })).toBe(
      true,
    );
  });
});
