// Marketplace discovery among 10 000 organizations spread over the continental United States: the
// latitude-band look-up of the listing index, the distance check and the answer, in-process.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { migrate, openDatabase } from "../server/db";
import { DocumentService } from "../server/documents/service";
import { DocumentStore } from "../server/documents/store";
import { registerDeliveryFunctions } from "../server/functions/deliveries";
import { storedOf } from "../server/functions/orders/values";
import { type BackendServices, type CallableContext, FunctionRegistry } from "../server/functions/registry";
import { paymentsMigration } from "../server/payments/schema";
import type { MapValue, Write } from "../src/shared/documents";
import { median } from "./stats";

const ORGANIZATIONS = 10_000;
const CALLS = 300;
const BATCH = 500;

/** A deterministic sequence in [0, 1). */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

export async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "nelvo-bench-discovery-"));
  const db = openDatabase(dir);
  migrate(db, paymentsMigration);
  const documents = new DocumentService(new DocumentStore(db));
  const next = random(7);
  const point = () => ({ latitude: 25 + next() * 24, longitude: -124 + next() * 57 });
  for (let i = 0; i < ORGANIZATIONS; i += BATCH) {
    const writes: Write[] = [];
    for (let j = i; j < Math.min(i + BATCH, ORGANIZATIONS); j++) {
      writes.push({
        kind: "set",
        path: `organizations/org${j}`,
        data: storedOf({
          name: `Store ${j}`,
          status: "active",
          paymentsEnabled: true,
          stripeAccountId: `acct_${j}`,
          primaryLocation: { coordinates: point() },
          deliveries: {
            enabled: true,
            deliveryRadiusMiles: 10 + Math.floor(next() * 40),
            defaultDeliveryFeeCents: 299,
          },
        }) as MapValue,
        transforms: [],
      });
    }
    documents.commitAsBackend(writes);
  }
  const registry = new FunctionRegistry();
  registerDeliveryFunctions(registry, {
    db,
    dataDir: dir,
    services: () => ({ documents }) as unknown as BackendServices,
  });
  const discover = registry.get("deliveries-discoverOrganizations");
  if (!discover) throw new Error("discovery is not registered");
  const context = { auth: { uid: "bench" } } as unknown as CallableContext;
  await discover(point(), context); // builds the index
  const times: number[] = [];
  let found = 0;
  for (let i = 0; i < CALLS; i++) {
    const started = performance.now();
    const answer = (await discover(point(), context)) as { organizations: unknown[] };
    times.push(performance.now() - started);
    found += answer.organizations.length;
  }
  console.log(
    `discovery among ${ORGANIZATIONS} organizations: median ${median(times).toFixed(2)} ms, ` +
      `${(found / CALLS).toFixed(1)} stores found per call`,
  );
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
