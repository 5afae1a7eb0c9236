import { randomInt } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

export interface PaymentKeys {
  /** The client's key: "pk_test_" and 34 letters and digits. */
  publishableKey: string;
  /** The backend's key; never leaves the backend. */
  secretKey: string;
}

const keyFile = "payment-keys.json";
const lettersAndDigits = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function tail(): string {
  let text = "";
  for (let i = 0; i < 34; i++) text += lettersAndDigits[randomInt(lettersAndDigits.length)];
  return text;
}

/**
 * The stand-in processor's keys: NELVO_PAYMENTS_PUBLISHABLE_KEY and NELVO_PAYMENTS_SECRET_KEY when set,
 * else a pair made on first start and kept in the data directory (readable by its owner only).
 */
export function readPaymentKeys(env: NodeJS.ProcessEnv, dataDir: string): PaymentKeys {
  const publishableKey = env.NELVO_PAYMENTS_PUBLISHABLE_KEY ?? "";
  const secretKey = env.NELVO_PAYMENTS_SECRET_KEY ?? "";
  if ((publishableKey === "") !== (secretKey === ""))
    throw new Error("Set both NELVO_PAYMENTS_PUBLISHABLE_KEY and NELVO_PAYMENTS_SECRET_KEY, or neither");
  if (publishableKey !== "") return { publishableKey, secretKey };
  const file = path.join(dataDir, keyFile);
  if (fs.existsSync(file)) {
    const stored = JSON.parse(fs.readFileSync(file, "utf8")) as Partial<PaymentKeys>;
    if (typeof stored.publishableKey === "string" && typeof stored.secretKey === "string")
      return { publishableKey: stored.publishableKey, secretKey: stored.secretKey };
  }
  const keys = { publishableKey: `pk_test_${tail()}`, secretKey: `sk_test_${tail()}` };
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
  return keys;
}
