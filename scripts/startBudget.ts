import { spawnSync } from "node:child_process";
import { checkStartBudget } from "./build/startBudget";

// `--build` builds the app first, as it ships; otherwise the check reads the build in dist/.
if (process.argv.includes("--build")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "error"], {
    stdio: "inherit",
    env: { ...process.env, NODE_ENV: "production" },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
process.exit(checkStartBudget() ? 0 : 1);
