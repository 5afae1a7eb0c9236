import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";

const KEY_FILE = "signing-key";

/**
 * The secret that signs ID tokens and local provider tokens. Generated on first start and kept in the
 * data directory, readable by the owner only.
 */
export function loadSigningKey(dataDir: string): Uint8Array {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    const secret = crypto.randomBytes(32).toString("base64url");
    try {
      // "wx" never overwrites a key another process wrote a moment ago.
      fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: "wx" });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const text = fs.readFileSync(file, "utf8").trim();
  const key = Buffer.from(text, "base64url");
  if (key.length < 32) throw new Error(`The signing key in ${file} is damaged; delete it to make a new one`);
  return new Uint8Array(key);
}
