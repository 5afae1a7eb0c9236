import fs from "node:fs";
import path from "node:path";
import { randomInt } from "node:crypto";
import type { Credentials } from "./sigv4";

/** One marketplace of the outside product search. */
export interface Marketplace {
  readonly host: string;
  readonly region: string;
  /** The marketplace's site name, sent as "Marketplace". */
  readonly marketplace: string;
  /** The partner tag the links carry. */
  readonly tag: string;
}

export type Country = "US" | "CA" | "AU";

export interface ProductSearchSettings {
  readonly credentials: Credentials;
  readonly marketplaces: Readonly<Record<Country, Marketplace>>;
  /** Requests go over HTTPS to the marketplaces' hosts; otherwise to the backend's own stand-in. */
  readonly remote: boolean;
}

/** The marketplace of a user's two-letter country: Australia, Canada, or the US for any other or none. */
export function marketplaceFor(
  settings: Pick<ProductSearchSettings, "marketplaces">,
  country: string | null,
) {
  const code = country?.toUpperCase();
  return code === "AU" || code === "CA" ? settings.marketplaces[code] : settings.marketplaces.US;
}

const keyFile = "product-search-keys.json";
const capitalsAndDigits = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const lettersAndDigits = `${capitalsAndDigits}abcdefghijklmnopqrstuvwxyz`;

function randomText(alphabet: string, length: number): string {
  let text = "";
  for (let i = 0; i < length; i += 1) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/**
 * The stand-in's own key pair: generated on first use and kept in the data directory, readable by the
 * owner only. An access key id is "AKIA" and 16 capitals and digits; a secret 40 letters and digits.
 */
function localCredentials(dataDir: string): Credentials {
  const file = path.join(dataDir, keyFile);
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, "utf8")) as Credentials;
    if (typeof stored.accessKeyId === "string" && typeof stored.secretAccessKey === "string") return stored;
  }
  const credentials = {
    accessKeyId: `AKIA${randomText(capitalsAndDigits, 16)}`,
    secretAccessKey: randomText(lettersAndDigits, 40),
  };
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(credentials), { mode: 0o600 });
  return credentials;
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function marketplace(env: NodeJS.ProcessEnv, country: Country, region: string, tag: string): Marketplace {
  const site = { US: "www.shop.example", CA: "www.shop.example.ca", AU: "www.shop.example.com.au" }[country];
  return {
    host: text(env, `NELVO_PRODUCT_SEARCH_HOST_${country}`, `webservices.${site.slice(4)}`),
    region,
    marketplace: text(env, `NELVO_PRODUCT_SEARCH_MARKETPLACE_${country}`, site),
    tag,
  };
}

/**
 * The product search's settings from the environment. The keys are NELVO_PRODUCT_SEARCH_ACCESS_KEY_ID and
 * NELVO_PRODUCT_SEARCH_SECRET_ACCESS_KEY (both or neither; without them the local stand-in's generated pair).
 * NELVO_PRODUCT_SEARCH_REMOTE=on sends to the hosts and needs the keys.
 */
export function readProductSearchSettings(env: NodeJS.ProcessEnv, dataDir: string): ProductSearchSettings {
  const accessKeyId = env.NELVO_PRODUCT_SEARCH_ACCESS_KEY_ID ?? "";
  const secretAccessKey = env.NELVO_PRODUCT_SEARCH_SECRET_ACCESS_KEY ?? "";
  const remote = ["1", "on", "true", "yes"].includes((env.NELVO_PRODUCT_SEARCH_REMOTE ?? "").toLowerCase());
  if ((accessKeyId === "") !== (secretAccessKey === "")) {
    throw new Error(
      "Set both NELVO_PRODUCT_SEARCH_ACCESS_KEY_ID and NELVO_PRODUCT_SEARCH_SECRET_ACCESS_KEY, or neither",
    );
  }
  if (remote && accessKeyId === "") {
    throw new Error("NELVO_PRODUCT_SEARCH_REMOTE needs NELVO_PRODUCT_SEARCH_ACCESS_KEY_ID and its secret");
  }
  const shared = text(env, "NELVO_PRODUCT_SEARCH_TAG", "nelvo-20");
  return {
    credentials: accessKeyId === "" ? localCredentials(dataDir) : { accessKeyId, secretAccessKey },
    marketplaces: {
      US: marketplace(env, "US", "us-east-1", shared),
      CA: marketplace(env, "CA", "us-east-1", shared),
      AU: marketplace(env, "AU", "us-west-2", text(env, "NELVO_PRODUCT_SEARCH_TAG_AU", "nelvo-au-22")),
    },
    remote,
  };
}
