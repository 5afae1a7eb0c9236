import crypto from "node:crypto";
import sharp, { type Sharp } from "sharp";
import { drawReport } from "./reportImage";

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

/** Luma weights (ITU-R BT.601), the same for each output band. */
const LUMA: [number, number, number] = [0.299, 0.587, 0.114];

/** Longest side a report is read at; larger pictures are scaled down first (a fixture never is). */
export const REPORT_READ_SIZE = 4096;

/**
 * The digest that recognises a picture: its size and which pixels are dark (luma under half), so a
 * report still reads the same after a high-quality re-encoding of the photo. The pixels are worked in
 * sharp's pipeline, off the event loop; only the one-byte-a-pixel mask comes back to be hashed.
 */
export async function pictureDigest(picture: Sharp): Promise<string> {
  const { data, info } = await picture
    .resize(REPORT_READ_SIZE, REPORT_READ_SIZE, { fit: "inside", withoutEnlargement: true })
    .removeAlpha()
    .recomb([LUMA, LUMA, LUMA])
    .extractChannel(0)
    .threshold(128, { grayscale: false })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const size = Buffer.alloc(8);
  size.writeUInt32BE(info.width, 0);
  size.writeUInt32BE(info.height, 4);
  return crypto.createHash("sha256").update(size).update(data).digest("hex");
}

let byDigest: Promise<Map<string, ReportFixture>> | null = null;

async function fixtureDigests(): Promise<Map<string, ReportFixture>> {
  const entries = await Promise.all(
    REPORT_FIXTURES.map(async (fixture) => {
      const { width, height, pixels } = drawReport(fixture.lines);
      const digest = await pictureDigest(sharp(Buffer.from(pixels), { raw: { width, height, channels: 4 } }));
      return [digest, fixture] as const;
    }),
  );
  return new Map(entries);
}

/** The fixture a picture shows, by the digest of its pixels; null for any other picture. */
export async function fixtureForDigest(digest: string): Promise<ReportFixture | null> {
  byDigest ??= fixtureDigests();
  return (await byDigest).get(digest) ?? null;
}
