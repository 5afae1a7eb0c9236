import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
let table: typeof import("zipcodes").default | null = null;

/** The zipcodes package, loaded on the first look-up: it takes about a quarter of a second to load. */
export function zipcodes(): typeof import("zipcodes").default {
  table ??= require("zipcodes") as typeof import("zipcodes").default;
  return table;
}
