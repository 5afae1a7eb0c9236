// The header and rows of each log kind, apart from the date helper that start-up code uses, so they load
// with the export.
import { type JsonMap, ppmString, waterTestTable, waterTestTypes } from "../../../chemistry";
import { convertToString } from "../../../kit/helpers/enums";
import { ChemicalTestLog } from "../chemicalTestLog";
import { type LogKindEntry, registeredLogKind } from "../logKinds";
import { NoteLog } from "../noteLog";
import { ProductLog } from "../productLog";
import { StoredLog } from "../storedLog";
import { SwimLog } from "../swimLog";
import type { WaterLog } from "../waterLog";
import type { CsvCell } from "./csvText";

import { csvDate } from "./logCsv";

/**
 * The registered kind of this log and its record. A log read before its kind's code was in is a stored
 * log: it is read again through the kind, from the stored map it keeps.
 */
function kindRecordOf(log: WaterLog): { kind: LogKindEntry; record: WaterLog } | null {
  const kind = registeredLogKind(log.type);
  if (!kind) return null;
  if (kind.owns(log)) return { kind, record: log };
  const stored: WaterLog = log;
  if (!(stored instanceof StoredLog)) return null;
  try {
    const record = kind.fromJson(stored.json);
    return record && kind.owns(record) ? { kind, record } : null;
  } catch {
    return null;
  }
}

const productHeader = [
  "Log (date)",
  "Product Id",
  "Associated Inventory",
  "Name",
  "Product Type",
  "Base Amount (oz.)",
  "Pretty Amount",
  "Product Name",
  "Product Description",
];

/** The header cells of the log's kind; kinds without CSV rows give none. */
export function csvHeader(log: WaterLog): CsvCell[] {
  if (log instanceof ChemicalTestLog) {
    return ["Water Tests", ...waterTestTypes.map((test) => waterTestTable[test].displayName)];
  }
  if (log instanceof ProductLog) return [...productHeader];
  if (log instanceof NoteLog) return ["Notes, Note"];
  if (log instanceof SwimLog) return ["Dip Log", "Total Swim Time (minutes)", "Num Swimmers"];
  const known = kindRecordOf(log);
  if (known) return known.kind.csvHeader(known.record);
  console.log("csvHeader Must Implement in subclass");
  return [];
}

/** The log's CSV row; kinds without CSV rows give none. */
export function toCSV(log: WaterLog): CsvCell[] {
  if (log instanceof ChemicalTestLog) return testRow(log);
  if (log instanceof ProductLog) return productRow(log);
  if (log instanceof NoteLog) return [csvDate(log), log.note ?? ""];
  if (log instanceof SwimLog) {
    return [csvDate(log), Math.floor((log.numSwimmers * log.duration) / 60), log.numSwimmers];
  }
  const known = kindRecordOf(log);
  if (known) return known.kind.toCSV(known.record);
  console.log("Must Implement in subclass");
  return [];
}

function testRow(log: ChemicalTestLog): CsvCell[] {
  return [
    csvDate(log),
    ...waterTestTypes.map((test) => {
      const value = log.getValue(test);
      return value === null ? "" : ppmString(test, { value }).trim();
    }),
  ];
}

function productRow(log: ProductLog): CsvCell[] {
  const solution = log.solutionContent.solution;
  const product = log.product?.toJson({ parseDate: true }) ?? null;
  return [
    csvDate(log),
    log.id ?? "",
    log.itemId ?? "",
    log.solutionContent.userFacingName(true),
    convertToString(log.productType, true),
    // Ounces to the hundredth, as every amount shows: the binary float's tail is no measure.
    Math.round(log.amount * 100) / 100,
    solution.amountString(log.amount),
    product === null ? "" : storeProductName(product),
    product === null ? "" : storeProductDescription(product),
  ];
}

/** The store product's name as its record reads it: "productName", else "name". */
function storeProductName(product: JsonMap): string {
  if (product.productName != null) return String(product.productName);
  return typeof product.name === "string" ? product.name : "";
}

function storeProductDescription(product: JsonMap): string {
  const list = product.descriptionList;
  return Array.isArray(list) ? list.filter((item) => typeof item === "string").join("\n") : "";
}
