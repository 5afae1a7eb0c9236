/*
 * Judges a water photo from a small sample of its pixels, and turns algae type, coverage and
 * cloudiness into a shock factor and advice texts. The findings may come from `lookOfWater` or
 * from the user, since the later steps take plain values and do not know the source. The factor
 * has to be computed before the texts, which quote it. Storing the reduced JPEG is independent of
 * all this and is the only step that writes anything.
 */
import crypto from "node:crypto";
import type { Sharp } from "sharp";
import { z } from "zod";
import { ApiError } from "../../errors";
import { downloadUrl, type ObjectStore, type StoredObject } from "../../storage/objects";

/**
 * These two lists feed both the request schema and the types. The lookup tables below are keyed by
 * those types, so a new value does not compile until each table has an entry for it.
 */
export const ALGAE_TYPES = ["green", "yellow", "black_spots", "none"] as const;
export const CLOUDINESS = ["clear", "hazy", "cloudy"] as const;
type AlgaeType = (typeof ALGAE_TYPES)[number];
type Cloudiness = (typeof CLOUDINESS)[number];

/**
 * `nullish` accepts a field that is null as well as one that is left out.
 */
export const request = z.object({
  imageUrl: z.string().min(1).max(4096).nullish(),
  algaeType: z.enum(ALGAE_TYPES).nullish(),
  cloudiness: z.enum(CLOUDINESS).nullish(),
  coveragePercent: z.number().finite().min(0).max(100).nullish(),
  log: z.record(z.string(), z.unknown()).nullish(),
  recommendations: z.array(z.record(z.string(), z.unknown())).max(50).nullish(),
  poolType: z.string().max(64).nullish(),
});

/** What a picture of the water shows, from its pixels. */
export interface WaterLook {
  algaeType: AlgaeType;
  /**
   * A multiple of 5 from 0 to 100, and 0 when no algae was found.
   */
  coveragePercent: number;
  cloudiness: Cloudiness;
}

/**
 * Classifies a picture from a 64 × 64 sample (scaled in sharp's pipeline, so only the sample's pixels
 * are counted here): green or yellow water, dark spots, and how milky it is.
 */
export async function lookOfWater(picture: Sharp): Promise<WaterLook> {
  // `rotate()` without an angle applies the photo's EXIF orientation. "fill" ignores the aspect
  // ratio, so the sample is 4096 pixels whatever the photo's shape, and dropping alpha keeps
  // transparency out of the colour bytes.
  const { data } = await picture
    .rotate()
    .resize(64, 64, { fit: "fill" })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let green = 0;
  let yellow = 0;
  let dark = 0;
  let saturation = 0;
  const lumas: number[] = [];
  const count = data.length / 3;
  for (let i = 0; i < data.length; i += 3) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const luma = 0.299 * r + 0.587 * g + 0.114 * b;
    lumas.push(luma);
    // Saturation as in HSV: 0 for grey, 1 for a pure colour. Black is counted as 0 to avoid
    // dividing by zero.
    saturation += max === 0 ? 0 : (max - min) / max;
    // Each pixel counts at most once, and darkness is tested first, so a very dark green is dark
    // and not green. For example, (40, 150, 60) has a luma of about 107 and its green exceeds 46
    // and 69, so it is green. (180, 170, 60) is not green enough, but its blue is below 0.7 × 170
    // = 119, so it is yellow.
    if (luma < 45) dark++;
    else if (g > 60 && g > r * 1.15 && g > b * 1.15) green++;
    else if (r > 110 && g > 110 && b < 0.7 * Math.min(r, g)) yellow++;
  }
  const meanLuma = lumas.reduce((sum, luma) => sum + luma, 0) / count;
  // The standard deviation of brightness: near 0 for an even, milky surface.
  const contrast = Math.sqrt(lumas.reduce((sum, luma) => sum + (luma - meanLuma) ** 2, 0) / count);
  const meanSaturation = saturation / count;
  // Rounds to steps of 5%: 900 of 4096 pixels are 22%, times 20 is 4.4, rounded to 4, which gives
  // 20. A share below 2.5% becomes 0.
  const share = (n: number) => Math.round((n / count) * 20) * 5;

  let algaeType: AlgaeType = "none";
  let coveragePercent = 0;
  // The order sets the priority: at 30% green and 50% yellow the answer is green. Dark pixels
  // count as spots only between 1% and 30%, so a picture that is mostly dark is not taken for
  // black algae.
  if (green / count >= 0.2) [algaeType, coveragePercent] = ["green", share(green)];
  else if (yellow / count >= 0.2) [algaeType, coveragePercent] = ["yellow", share(yellow)];
  else if (dark / count >= 0.01 && dark / count <= 0.3)
    [algaeType, coveragePercent] = ["black_spots", share(dark)];

  let cloudiness: Cloudiness = "clear";
  // Both low colour and low contrast are required. The stricter test comes first, because whatever
  // passes it would also pass the one for hazy.
  if (meanSaturation < 0.15 && contrast < 25) cloudiness = "cloudy";
  else if (meanSaturation < 0.3 && contrast < 40) cloudiness = "hazy";
  return { algaeType, coveragePercent, cloudiness };
}

/**
 * The backend's own small copy of a picture, kept beside it; answers its download URL, or null when the
 * user's storage quota has no room for it (the app then keeps its own copy).
 */
export async function storeCompressedCopy(
  picture: Sharp,
  uid: string,
  objects: ObjectStore,
  origin: string,
): Promise<string | null> {
  // Orientation is applied to the pixels because sharp leaves metadata out of its output by
  // default. The longer side ends at 600 at most, and smaller pictures keep their size.
  const small = await picture
    .rotate()
    .resize(600, 600, { fit: "inside", withoutEnlargement: true })
    .jpeg({ quality: 50 })
    .toBuffer();
  // Naming the copy after its content sends identical bytes to the same path for a user, so
  // repeated scans of one photo do not pile up under new names.
  const digest = crypto.createHash("sha256").update(small).digest("hex");
  let stored: StoredObject;
  try {
    stored = objects.put(`users/${uid}/algaeScans/${digest}.jpg`, small, { contentType: "image/jpeg" }, uid);
  } catch (error) {
    // Only a full quota is tolerated; other storage errors reach the caller.
    if (error instanceof ApiError && error.code === "quota-exceeded") return null;
    throw error;
  }
  return downloadUrl(origin, stored.path, stored.downloadToken);
}

const baseMultiplier: Record<AlgaeType, number> = { none: 1, green: 2, yellow: 3, black_spots: 4 };
const cloudinessStep: Record<Cloudiness, number> = { clear: 0, hazy: 0.25, cloudy: 0.5 };

/**
 * The shock factor for the sanitizer targets: stronger for the more resistant algae and for heavy
 * growth, a little more for cloudy water; always finite and within 1 to 10.
 */
export function shockMultiplierFor(
  algaeType: AlgaeType,
  coveragePercent: number,
  cloudiness: Cloudiness,
): number {
  // Exactly 50% is not heavy yet.
  const heavy = algaeType !== "none" && coveragePercent > 50 ? 1 : 0;
  const factor = baseMultiplier[algaeType] + heavy + cloudinessStep[cloudiness];
  // Rounds to one decimal, so 4.25 becomes 4.3. The tables reach from 1 to 4 + 1 + 0.5 = 5.5, so
  // the limits take effect only if the tables grow.
  return Math.min(10, Math.max(1, Math.round(factor * 10) / 10));
}

const algaeNames: Record<AlgaeType, string> = {
  green: "green algae",
  yellow: "yellow (mustard) algae",
  black_spots: "black algae spots",
  none: "no algae",
};

/** The diagnosis texts for what was found. */
export function diagnosisTexts(
  algaeType: AlgaeType,
  coveragePercent: number,
  cloudiness: Cloudiness,
  multiplier: number,
) {
  const parts: string[] = [];
  parts.push(
    algaeType === "none"
      ? "No algae was found."
      : `The water shows ${algaeNames[algaeType]} covering about ${Math.round(coveragePercent)}% of what is visible.`,
  );
  if (cloudiness !== "clear") parts.push(`The water is ${cloudiness}.`);
  // Cloudiness alone lifts the multiplier above 1, so water without algae can still get the advice
  // to shock.
  parts.push(
    multiplier > 1
      ? `Shock the pool: raise and hold free chlorine at ${multiplier.toFixed(1)} times your usual target until the water is clear and passes an overnight chlorine loss test.`
      : "No shock is needed; keep chlorine in its usual range.",
  );

  // Starts with the advice that applies to every result; the branches below append to it.
  // `chemicalTreatment` stays empty when there is no algae.
  const prepWork = ["Test and adjust pH to 7.2–7.6 so chlorine works at full strength."];
  const chemicalTreatment: string[] = [];
  const followUpCare = ["Retest free chlorine morning and evening and top it up to the raised target."];
  if (algaeType !== "none") {
    prepWork.push("Brush walls, floor and steps thoroughly, including behind ladders and lights.");
    chemicalTreatment.push("Add liquid chlorine in the evening to reach the raised free-chlorine target.");
  }
  if (algaeType === "black_spots") {
    prepWork.push("Scrub each black spot with a stainless-steel brush to break its protective layer.");
    chemicalTreatment.push("Rub a chlorine tablet directly on stubborn spots (plaster pools only).");
  }
  if (algaeType === "yellow") {
    followUpCare.push(
      "Wash swimsuits, toys and cleaning tools in chlorinated water; yellow algae returns on them.",
    );
  }
  if (cloudiness !== "clear") {
    prepWork.push("Clean or backwash the filter and run the pump around the clock until the water clears.");
    followUpCare.push("Vacuum debris that settles on the floor to waste rather than through the filter.");
  }
  followUpCare.push(
    "Return to normal targets once the water is clear and overnight chlorine loss is under 1 ppm.",
  );

  const proTips = [
    "Shock at dusk: sunlight destroys unstabilized chlorine within hours.",
    "Higher cyanuric acid needs more chlorine for the same effect; keep the stabilizer in range.",
  ];
  return { summary: parts.join(" "), actionPlan: { prepWork, chemicalTreatment, followUpCare }, proTips };
}
