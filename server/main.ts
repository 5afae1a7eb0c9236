import { buildBackend } from "./app";
import { isLoopback, linkOrigin, readConfig } from "./config";
import { nearbyStoresHint } from "./functions/deliverySeed";

const config = readConfig();
const { app, documents } = await buildBackend(config);
const address = await app.listen({ host: config.host, port: config.port });
// The address the server listens on, the same for the app and the outbox.
console.log(`Nelvo is running at ${address}`);
console.log(`Data directory: ${config.dataDir}`);
console.log(
  config.outboxOpen
    ? `Outbox (every mail, with its action links): ${address}/__local/outbox`
    : "Outbox page and API are off: the backend listens beyond this machine (NELVO_OUTBOX=on opens them).",
);
const storesHint = nearbyStoresHint(documents, { address, seedRoute: config.outboxOpen });
if (storesHint) console.log(storesHint);
if (config.publicOrigin === null && !isLoopback(config.host)) {
  const port = Number(new URL(address).port);
  console.log(`Mailed links point to ${linkOrigin(config, port)}; set NELVO_PUBLIC_ORIGIN to change that.`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
