import crypto from "node:crypto";
import { type Bitmap, drawReport } from "./reportImage";

/** The 20 keys a transcription answers with. */
export const REPORT_KEYS = [
  "ph",
  "alkalinity",
  "freeChlorine",
  "totalChlorine",
  "combinedChlorine",
  "hardness",
  "calcium",
  "totalDissolvedSolids",
  "borates",
  "iron",
  "cyanuricAcid",
  "salt",
  "phosphates",
  "copper",
  "orp",
  "nitrites",
  "nitrates",
  "totalBromine",
  "peroxide",
  "biguanide",
] as const;

export type ReportKey = (typeof REPORT_KEYS)[number];

/** Why a picture gave no transcription. */
export type TranscriptionErrorCode =
  "no_test_results_found" | "low_confidence" | "no_values_extracted" | "ai_timeout" | "rate_limited";

export interface ReportFixture {
  name: string;
  /** What the picture shows, one printed line each. */
  lines: string[];
  /** What is read from it: the values with their confidence, or the reason nothing is. */
  reading:
    | {
        values: Partial<Record<ReportKey, number>>;
        confidence: Partial<Record<ReportKey, number>>;
        source: string;
      }
    | { errorCode: TranscriptionErrorCode };
}

const fullPanel: Record<ReportKey, number> = {
  ph: 7.4,
  alkalinity: 90,
  freeChlorine: 3,
  totalChlorine: 3.2,
  combinedChlorine: 0.2,
  hardness: 300,
  calcium: 250,
  totalDissolvedSolids: 1200,
  borates: 30,
  iron: 0.1,
  cyanuricAcid: 40,
  salt: 3200,
  phosphates: 150,
  copper: 0.2,
  orp: 720,
  nitrites: 0,
  nitrates: 5,
  totalBromine: 0,
  peroxide: 0,
  biguanide: 0,
};

const labels: Record<ReportKey, string> = {
  ph: "PH",
  alkalinity: "TOTAL ALKALINITY",
  freeChlorine: "FREE CHLORINE",
  totalChlorine: "TOTAL CHLORINE",
  combinedChlorine: "COMBINED CHLORINE",
  hardness: "TOTAL HARDNESS",
  calcium: "CALCIUM HARDNESS",
  totalDissolvedSolids: "TDS",
  borates: "BORATES",
  iron: "IRON",
  cyanuricAcid: "CYANURIC ACID",
  salt: "SALT",
  phosphates: "PHOSPHATES PPB",
  copper: "COPPER",
  orp: "ORP MV",
  nitrites: "NITRITES",
  nitrates: "NITRATES",
  totalBromine: "TOTAL BROMINE",
  peroxide: "PEROXIDE",
  biguanide: "BIGUANIDE",
};

/** The printed lines of a store report with these values. */
export function reportLines(title: string, values: Partial<Record<ReportKey, number>>): string[] {
  return [
    title,
    ...REPORT_KEYS.filter((key) => key in values).map((key) => `${labels[key]}: ${values[key]}`),
  ];
}

export const REPORT_FIXTURES: readonly ReportFixture[] = [
  {
    name: "full panel",
    lines: reportLines("POOL STORE WATER REPORT", fullPanel),
    reading: {
      values: fullPanel,
      // Printed values read cleanly; the small decimals a little less surely.
      confidence: Object.fromEntries(
        REPORT_KEYS.map((key) => [key, ["iron", "copper", "combinedChlorine"].includes(key) ? 0.85 : 0.95]),
      ),
      source: "Pool store report",
    },
  },
  {
    name: "no results",
    lines: ["POOL STORE WATER REPORT", "THANK YOU FOR YOUR VISIT"],
    reading: { errorCode: "no_test_results_found" },
  },
  {
    name: "faded",
    lines: ["- - - - -", ". . : . .", "- . - . -"],
    reading: { errorCode: "low_confidence" },
  },
];

/**
 * The digest that recognises a picture: its size and which pixels are dark (luma under half), so a
 * report still reads the same after a high-quality re-encoding of the photo.
 */
export function bitmapDigest({ width, height, pixels }: Bitmap): string {
  const size = Buffer.alloc(8);
  size.writeUInt32BE(width, 0);
  size.writeUInt32BE(height, 4);
  const dark = new Uint8Array(width * height);
  for (let i = 0; i < dark.length; i++) {
    const at = i * 4;
    dark[i] = 0.299 * pixels[at] + 0.587 * pixels[at + 1] + 0.114 * pixels[at + 2] < 128 ? 1 : 0;
  }
  return crypto.createHash("sha256").update(size).update(dark).digest("hex");
}

let byDigest: Map<string, ReportFixture> | null = null;

/** The fixture a picture shows, by the digest of its pixels; null for any other picture. */
export function fixtureForDigest(digest: string): ReportFixture | null {
  byDigest ??= new Map(REPORT_FIXTURES.map((fixture) => [bitmapDigest(drawReport(fixture.lines)), fixture]));
  return byDigest.get(digest) ?? null;
}
