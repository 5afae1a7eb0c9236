// Runs the backend and the Vite dev server (hot reload) side by side; Vite proxies /api to the backend.
import { spawn } from "node:child_process";

const env = { ...process.env, NELVO_STATIC_DIR: "" };
const children = [
  spawn("npx", ["tsx", "watch", "server/main.ts"], { stdio: "inherit", env }),
  spawn("npx", ["vite"], { stdio: "inherit", env }),
];
const stop = () => {
  for (const c of children) c.kill("SIGTERM");
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const c of children) c.on("exit", stop);
