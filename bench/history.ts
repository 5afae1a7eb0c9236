// The history tab's figures and CSV files (see historyCases.ts). The app modules they reach import
// styles and pictures, so those load as stubs.
import { register } from "node:module";

export async function run(): Promise<void> {
  register("./historyAssets.mjs", import.meta.url);
  const cases = await import("./historyCases");
  await cases.run();
}
