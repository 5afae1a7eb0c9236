/*
 * Checks which clauses addClause turns into a query and which it refuses with null. Queries are
 * built on an in-memory collection and never run, so no product data is needed.
 */
import { describe, expect, it } from "vitest";
import { createMemoryFirestore } from "../../platform/firestore";
import { QueryParams } from "../model/productGroup";
import { addClause } from "./productGroupRepository";

describe("a group's query clauses", () => {
  const query = createMemoryFirestore().collection("productData");

  // The price bound arrives as the text "20" and is parsed to a number. Each refused row breaks
  // one rule: an unlisted field, a value that is not plain, or a missing operation.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a price bound", { field: "price", operation: "lessThan", values: ["20"] }, true],
    [
      "product types",
      { field: "solution.productType", operation: "whereIn", values: ["phUp", "phDown"] },
      true,
    ],
    ["a field that is no product field", { field: "createdBy", operation: "whereIn", values: ["u1"] }, false],
    ["a document path", { field: "__name__", operation: "whereIn", values: ["productData/x"] }, false],
    ["a value that is a map", { field: "productId", operation: "whereIn", values: [{ a: 1 }] }, false],
    ["no operation", { field: "price", values: ["1"] }, false],
  ])("%s builds a query: %s", (_name, clause, built) => {
    expect(addClause(query, QueryParams.fromJson(clause)) !== null).toBe(built);
  });
});
