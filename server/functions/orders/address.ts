import { z } from "zod";
import { hasControlCharacter } from "../../outbox/addresses";
import { HttpsError } from "../registry";
import { isUsCountry, knownUsZip, unknownZipText } from "../zipTable";
import { isPlainMap, type PlainMap } from "./values";

/** One line of text of at most `max` characters, or nothing. */
const line = (max: number) =>
  z
    .string()
    .max(max, `An address field holds at most ${max} characters.`)
    .refine(
      (text) => !hasControlCharacter(text),
      "An address field may not hold line breaks or control characters.",
    )
    .nullish();

const timestamp = z.object({ _seconds: z.number().int(), _nanoseconds: z.number().int() }).strict();

/**
 * A ship-to address as the app's address editor writes it (a saved location's written form): every key
 * optional, no other key, each text one line and bounded. The derived texts (`addressString`…) are
 * joined from the others, so they may be longer.
 */
const shipToSchema = z
  .object({
    id: line(128),
    userId: line(128),
    name: line(200),
    firstName: line(100),
    lastName: line(100),
    phone: line(40),
    address1: line(200),
    address2: line(200),
    zip: line(12).refine((zip) => !zip || /^[A-Za-z0-9 -]*$/.test(zip), "Enter a valid zip code."),
    coordinates: z
      .object({ latitude: z.number().min(-90).max(90), longitude: z.number().min(-180).max(180) })
      .strict()
      .nullish(),
    geohash: line(12),
    city: line(100),
    state: line(60),
    country: line(60),
    sublocality: line(100),
    hidden: z.boolean().nullish(),
    addressString: line(1200),
    fullName: line(300),
    cityStateZip: line(200),
    createdAt: timestamp.nullish(),
    updatedAt: timestamp.nullish(),
  })
  .strict();

/**
 * The ship-to of an order request: null when none is given; refused ("invalid-argument") when it is not
 * an address of the editor's shape or its US zip names no place. Used wherever an order's address is
 * priced or changed.
 */
export function shipToAddress(value: unknown): PlainMap | null {
  if (value === null || value === undefined) return null;
  if (!isPlainMap(value)) throw new HttpsError("invalid-argument", "Not an address. (shipTo)");
  const result = shipToSchema.safeParse(value);
  if (result.success) {
    const { zip, country } = result.data;
    // The geocoder places a US zip it does not know nowhere: no state, tax or delivery follows from it.
    if (isUsCountry(country) && !knownUsZip(zip))
      throw new HttpsError("invalid-argument", unknownZipText((zip ?? "").trim()));
    return value as PlainMap;
  }
  const issue = result.error.issues[0];
  const where = issue?.path.join(".") || "shipTo";
  const message =
    issue?.code === "unrecognized_keys"
      ? `The address has fields it may not have (${issue.keys.join(", ")}).`
      : issue?.code === "invalid_type" || issue?.code === "too_big" || issue?.code === "custom"
        ? issue.message
        : "Not an address.";
  throw new HttpsError("invalid-argument", `${message} (${where})`);
}

const filled = (value: unknown) => typeof value === "string" && value.trim() !== "";

/** Said when an order would be kept for an address it cannot ship to. */
export const incompleteAddressText = "Please verify your address is complete";

/** Whether the address names a street, a state and a zip: what an order is shipped to. */
export function isCompleteAddress(address: PlainMap): boolean {
  return filled(address.address1) && filled(address.state) && filled(address.zip);
}
