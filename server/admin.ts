/**
 * Administration of the local backend's accounts, on the same data directory as the server
 * (NELVO_DATA_DIR). Usage: npx tsx server/admin.ts <command> [arguments]
 */
import { pathToFileURL } from "node:url";
import { createAuth } from "./auth";
import type { UserRecord } from "./auth/users";
import { readConfig } from "./config";
import { migrate, openDatabase } from "./db";
import { DocumentService } from "./documents/service";
import { DocumentStore } from "./documents/store";
import { ApiError } from "./errors";
import { seedStores, zipCentre } from "./functions/deliverySeed";
import { rebuildBoard } from "./functions/publicProfiles";
import { seedServicedOwner } from "./functions/serviceSeed";
import { seedOrganization } from "./functions/organizationSeed";
import { BillingStore } from "./payments/billing";
import { ObjectStore, storageMigration } from "./storage/objects";
import { MessagingStore, messagingMigration } from "./messaging/store";
import { Outbox, outboxMigration } from "./outbox/mails";

const USAGE = `Usage: npx tsx server/admin.ts <command>
  list                          the accounts
  disable <email|uid>           refuse the account's sign-ins and tokens ("user-disabled")
  enable <email|uid>            allow it again
  revoke <email|uid>            end every session: refresh answers "user-token-expired"
  set-claims <email|uid> <json> replace the custom claims, e.g. '{"admin": true}'
  expire-tokens [<email|uid>]   make current ID tokens expire (all accounts without an argument);
                                refresh tokens keep working
  notify <email|uid> <title> [body]  send a push notification to the account
  rebuild-board <MMYYYY>        build that month's leaderboard again from the badge records
  seed-stores <zip> | <latitude> <longitude>  three delivering stores of the local marketplace around
                                the zip code's centre or the point (with the backend stopped)
  seed service <email|uid>      a pool service organization serving the account: its technician, an
                                active, a paused and a canceled subscription, an open and a paid invoice
  seed organization <email|uid> [--technician] [--not-onboarded]  an onboarded organization the account owns (or, with
                                --technician, works for as a technician): technicians, customers and
                                their pools, a completed job and its job log, route stops, an estimate,
                                invoices and a subscription, a delivery (--not-onboarded: no payment account)`;

export function runAdmin(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): { code: number; output: string } {
  const [command, ...rest] = args;
  if (!command || command === "help" || command === "--help") return { code: command ? 0 : 1, output: USAGE };
  const config = readConfig(env);
  const db = openDatabase(config.dataDir);
  try {
    migrate(db, outboxMigration);
    migrate(db, messagingMigration);
    const { service, users } = createAuth(db, new Outbox(db), config);
    const find = (text: string | undefined): UserRecord => {
      if (!text) throw new Error(`Missing <email|uid>.\n${USAGE}`);
      const user = users.byEmailOrUid(text);
      if (!user) throw new Error(`No account "${text}" in ${config.dataDir}`);
      return user;
    };
    const describe = (user: UserRecord) =>
      `${user.uid} ${user.email ?? "(anonymous)"}${user.disabled ? " disabled" : ""} claims=${JSON.stringify(user.customClaims)}`;

    switch (command) {
      case "list":
        return { code: 0, output: users.all().map(describe).join("\n") || "No accounts." };
      case "disable":
        return { code: 0, output: `Disabled ${describe(service.setDisabled(find(rest[0]).uid, true))}` };
      case "enable":
        return { code: 0, output: `Enabled ${describe(service.setDisabled(find(rest[0]).uid, false))}` };
      case "revoke": {
        const user = find(rest[0]);
        service.revokeSessions(user.uid);
        return { code: 0, output: `Revoked the sessions of ${describe(user)}` };
      }
      case "set-claims": {
        const user = find(rest[0]);
        let claims: unknown;
        try {
          claims = JSON.parse(rest[1] ?? "");
        } catch {
          throw new Error("The claims must be a JSON object, e.g. '{\"admin\": true}'");
        }
        if (claims === null || typeof claims !== "object" || Array.isArray(claims)) {
          throw new Error("The claims must be a JSON object, e.g. '{\"admin\": true}'");
        }
        const updated = service.setCustomClaims(user.uid, claims as Record<string, unknown>);
        return { code: 0, output: `Set claims of ${describe(updated)} (in tokens issued from now on)` };
      }
      case "expire-tokens": {
        const targets = rest[0] ? [find(rest[0])] : users.all();
        for (const user of targets) service.expireIdTokens(user.uid);
        return { code: 0, output: `Expired the ID tokens of ${targets.length} account(s)` };
      }
      case "notify": {
        const user = find(rest[0]);
        if (!rest[1]) throw new Error(`Missing <title>.\n${USAGE}`);
        const sent = new MessagingStore(db).send(user.uid, { title: rest[1], body: rest[2] ?? null });
        return { code: 0, output: `Sent notification ${sent.id} to ${describe(user)}` };
      }
      case "rebuild-board": {
        if (!rest[0]) throw new Error(`Missing <MMYYYY>.\n${USAGE}`);
        const entries = rebuildBoard(new DocumentService(new DocumentStore(db)), rest[0]);
        return { code: 0, output: `Rebuilt the board of ${rest[0]}: ${entries} entries` };
      }
      case "seed-stores": {
        const [first, second] = rest;
        const centre =
          second !== undefined
            ? { latitude: Number(first), longitude: Number(second) }
            : first
              ? zipCentre(first)
              : null;
        if (!centre || !Number.isFinite(centre.latitude) || !Number.isFinite(centre.longitude))
          throw new Error(`Give a US zip code or a latitude and longitude.\n${USAGE}`);
        const store = new DocumentStore(db);
        const seeded = seedStores(
          { commitAsBackend: (writes) => store.commit(writes) },
          centre,
          second ? null : first,
        );
        return {
          code: 0,
          output: `Seeded ${seeded.stores.join(", ")} around ${centre.latitude}, ${centre.longitude}`,
        };
      }
      case "seed": {
        if (rest[0] === "organization") {
          const user = find(rest[1]);
          const store = new DocumentStore(db);
          const documents = {
            commitAsBackend: (writes: Parameters<DocumentStore["commit"]>[0]) => store.commit(writes),
          };
          const seeded = seedOrganization(
            documents,
            { uid: user.uid, email: user.email, name: user.displayName },
            {
              technician: rest.includes("--technician"),
              notOnboarded: rest.includes("--not-onboarded"),
              // The seed writes only the billing cycles through it, which need no document service.
              billing: new BillingStore(db, () => {
                throw new Error("The seed's billing store reads no documents.");
              }),
              pictures: (() => {
                migrate(db, storageMigration);
                return new ObjectStore(db, config.dataDir);
              })(),
            },
          );
          return {
            code: 0,
            output: `Seeded the organization ${seeded.organizationId} with ${describe(user)} as its ${seeded.role}`,
          };
        }
        if (rest[0] !== "service") throw new Error(`Unknown seed "${rest[0] ?? ""}".\n${USAGE}`);
        const user = find(rest[1]);
        const store = new DocumentStore(db);
        const seeded = seedServicedOwner(
          { commitAsBackend: (writes) => store.commit(writes) },
          { uid: user.uid, email: user.email, name: user.displayName },
        );
        return {
          code: 0,
          output: `Seeded the organization ${seeded.organizationId} serving ${describe(user)}`,
        };
      }
      default:
        return { code: 1, output: `Unknown command "${command}".\n${USAGE}` };
    }
  } catch (error) {
    const message = error instanceof ApiError || error instanceof Error ? error.message : String(error);
    return { code: 1, output: message };
  } finally {
    db.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { code, output } = runAdmin(process.argv.slice(2));
  (code === 0 ? console.log : console.error)(output);
  process.exit(code);
}
