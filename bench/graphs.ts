// The graph screen's figures over ten years of logs (see graphsCases.ts). The app modules they reach
// import styles and pictures, so those load as stubs.
import { register } from "node:module";

export async function run(): Promise<void> {
  register("./historyAssets.mjs", import.meta.url);
  const cases = await import("./graphsCases");
  cases.run();
}
