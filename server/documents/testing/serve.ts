// Runs the document routes alone over a data directory, for crash tests: prints "listening <url>".
import { startTestServer } from "./server";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: serve.ts <data dir>");
const server = await startTestServer({ dataDir });
console.log(`listening ${server.baseUrl}`);
