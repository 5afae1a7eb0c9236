import { buildServer } from "./app";
import { readConfig } from "./config";

const config = readConfig();
const app = await buildServer(config);
const address = await app.listen({ host: config.host, port: config.port });
// The address the server listens on, the same for the app and the outbox.
console.log(`Nelvo is running at ${address}`);
console.log(`Data directory: ${config.dataDir} · outbox: ${address}/__local/outbox`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
