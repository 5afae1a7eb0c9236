import { describe, expect, it } from "vitest";
import { OrganizationProduct } from "../../../service";
import {
  confirmedSelection,
  filterProducts,
  notDeliverableText,
  oneTimeWithSubscriptionText,
  readAmount,
  subscriptionAloneText,
  toggleSelection,
} from "./catalogueRules";

const product = (id: string, fields: Partial<OrganizationProduct> = {}) =>
  new OrganizationProduct({ id, name: id, category: "Chemicals", ...fields });

describe("the catalogue search", () => {
  const catalogue = [
    product("Liquid chlorine"),
    product("Tabs", { tags: ["chlorine"] }),
    product("Shock", { category: "Chlorinators" }),
    product("Banana", { description: "Pool toy" }),
    product("apple", { category: "Equipment" }),
  ];
  it.each<[string | null, string[]]>([
    ["CHLOR", ["Liquid chlorine", "Shock", "Tabs"]],
    ["toy", ["Banana"]],
    ["", ["apple", "Banana", "Liquid chlorine", "Shock", "Tabs"]],
    [null, ["apple", "Banana", "Liquid chlorine", "Shock", "Tabs"]],
    ["nothing", []],
  ])("%s finds %j", (query, names) => {
    expect(filterProducts(catalogue, query).map((entry) => entry.name)).toEqual(names);
  });
});

describe("the picker's selection", () => {
  const oneTime = product("tabs", { deliverable: true });
  const another = product("shock", { deliverable: true });
  const plan = product("plan", { type: "subscription" });
  const otherPlan = product("plan2", { type: "subscription" });
  const service = product("labour");
  const catalogue = [oneTime, another, plan, otherPlan, service];
  it.each<[string, OrganizationProduct, string[], boolean, string[] | string]>([
    ["a product not deliverable in delivery mode", service, [], true, notDeliverableText],
    ["a deliverable product in delivery mode", oneTime, [], true, ["tabs"]],
    ["a subscription beside a subscription", otherPlan, ["plan"], false, subscriptionAloneText],
    ["a one-time product beside a subscription", oneTime, ["plan"], false, oneTimeWithSubscriptionText],
    ["a subscription beside one-time products", plan, ["tabs", "shock"], false, subscriptionAloneText],
    ["the selected subscription again", plan, ["plan"], false, []],
    ["a subscription alone", plan, [], false, ["plan"]],
    ["a second one-time product", another, ["tabs"], false, ["tabs", "shock"]],
  ])("%s", (_label, tapped, selected, deliveryMode, expected) => {
    const result = toggleSelection(tapped, new Set(selected), catalogue, deliveryMode);
    if (typeof expected === "string") expect(result).toEqual({ kind: "refused", message: expected });
    else expect(result.kind === "changed" && [...result.selected]).toEqual(expected);
  });

  it("confirming returns a selected product that the search hides", () => {
    const chosen = confirmedSelection(new Set(["tabs", "shock"]), catalogue);
    expect(chosen).toEqual([oneTime, another]);
  });

  it("confirming one selected product returns the product itself, and none returns nothing", () => {
    expect(confirmedSelection(new Set(["plan"]), catalogue)).toBe(plan);
    expect(confirmedSelection(new Set(), catalogue)).toBeNull();
  });
});

describe("the amount rule", () => {
  it.each<[string, ReturnType<typeof readAmount>["kind"], number | null]>([
    ["$1,234.50", "value", 1234.5],
    ["12", "value", 12],
    [" 0.5 ", "value", 0.5],
    ["12,50", "value", 12.5],
    ["1.2.3", "invalid", null],
    ["", "none", null],
    ["abc", "invalid", null],
    ["1e3", "invalid", null],
    ["12.495", "invalid", null],
    ["-5", "invalid", null],
    ["1.234,50", "invalid", null],
  ])("%j reads as %s", (text, kind, value) => {
    const reading = readAmount(text, "en-US");
    expect(reading.kind).toBe(kind);
    if (reading.kind === "value") expect(reading.value).toBe(value);
  });
});
