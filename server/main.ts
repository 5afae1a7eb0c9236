/*
 * Starts the server from the configuration, prints where it runs and which optional parts are on,
 * and closes it on SIGINT or SIGTERM.
 */
import { isLoopback, linkOrigin, readConfig } from "./config";
import { nearbyStoresHint } from "./functions/deliverySeed";
import { startServer } from "./start";

const config = readConfig();
const server = await startServer(config);
const { address } = server;
const { documents } = server.backend;
// The address the server listens on, the same for the app and the outbox.
console.log(`Nelvo is running at ${address}`);
console.log(`Data directory: ${config.dataDir}`);
if (server.workers > 0) console.log(`Listen sockets served by ${server.workers} worker processes.`);
console.log(
  config.outboxOpen
    ? `Outbox (every mail, with its action links): ${address}/__local/outbox`
    : "Outbox page and API are off: the backend listens beyond this machine (NELVO_OUTBOX=on opens them).",
);
const storesHint = nearbyStoresHint(documents, { address, seedRoute: config.outboxOpen });
if (storesHint) console.log(storesHint);
if (config.publicOrigin === null && !isLoopback(config.host)) {
  // Taken from the address in use rather than the configuration, since a configured port of 0 lets
  // the system choose one.
  const port = Number(new URL(address).port);
  console.log(`Mailed links point to ${linkOrigin(config, port)}; set NELVO_PUBLIC_ORIGIN to change that.`);
}

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // `finally` ends the process whether closing succeeds or fails, so a failed close cannot keep
    // it running.
    server.close().finally(() => process.exit(0));
  });
}
