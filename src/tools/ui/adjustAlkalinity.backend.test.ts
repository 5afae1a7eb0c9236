// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { NelvoUser, UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { NelvoPreferences } from "../../core/preferences";
import { ChemicalReading, ChemicalTestLog, type LogsBloc } from "../../logs";
import type { Firestore } from "../../platform/firestore";
import { createRemoteFirestore } from "../../platform/firestore/remote/create";
import type { SocketLike } from "../../platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../platform/instances";
import { Pool, WaterTestVisibility, currentUserToken } from "../../pools";
import { type ListeningBackend, startListeningBackend } from "../../testing/backend";
import { createTestPlatform } from "../../testing/testPlatform";
import { saveAdjustAlkalinity } from "./AlkalinityCalculatorTool";

// The adjusted-alkalinity switch against the real backend: the preference, and the newest test's
// problems found again under it and stored.

let server: ListeningBackend;
/**
 * The type is widened by engine.close, which the teardown needs to end the connection.
 */
let db: Firestore & { engine: { close(): void } };
let uid: string;

// The order matters: the server gives the account, signing in gives the token, the token opens the
// database, and the platform has to be configured with that database before the preferences are
// loaded.
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  server = await startListeningBackend();
  const email = "ann@example.com";
  ({ uid } = await server.backend.signUp(email));
  const session = await server.backend.call("POST", "/api/auth/signIn", {
    email,
    password: "secret-password",
  });
  const idToken = String(session.json.idToken);
  db = createRemoteFirestore(server.baseUrl, async () => idToken, {
    // The tests run in the Node environment, so the socket comes from the ws package and is cast
    // to the shape the client expects.
    socketFactory: (url) => new WebSocket(url) as unknown as SocketLike,
    storage: null,
  });
  // Only Firestore is real here; every other platform instance is the one from the test platform.
  configurePlatform({ ...createTestPlatform().instances, firestore: db });
  await locator.registerSingleton(NelvoPreferences, new NelvoPreferences()).load();
  const users = new UserService();
  users.user = new NelvoUser({ userId: uid, name: "Ann", email });
  locator.registerSingleton(UserService, users);
  locator.registerSingleton(currentUserToken, { uid, email, organizationId: null });
}, 30_000);

afterAll(async () => {
  // The client is closed before the server, so it is not left talking to a server that has gone.
  db.engine.close();
  resetPlatform();
  await locator.reset();
  await server.close();
  vi.restoreAllMocks();
});

/** A progress dialog that counts how often it is open. */
function progress() {
  // Two counts and not one flag, so a dialog that opens twice or is never closed shows up in the
  // comparison.
  const record = { opened: 0, closed: 0 };
  const show = async () => {
    record.opened += 1;
    return {
      close: async () => {
        record.closed += 1;
      },
    };
  };
  return { record, show };
}

const holding = (test: ChemicalTestLog | null) => ({ state: { previousTest: test } }) as unknown as LogsBloc;

/**
 * Reads the log back from the database and not from the test object, so it proves what was stored.
 * A missing document or list counts as no problems.
 */
async function storedProblemTypes(test: ChemicalTestLog): Promise<string[]> {
  const snapshot = await db.doc(`users/${uid}/pools/home/logs/${test.id}`).get();
  const problems = (snapshot.data()?.relatedProblems ?? []) as { problemType?: string; type?: string }[];
  return problems.map((problem) => String(problem.problemType ?? problem.type));
}

describe("the adjusted alkalinity switch", () => {
  it("stores the preference and the newest test's problems found again under it", async () => {
    const pool = new Pool({
      id: "home",
      userId: uid,
      name: "Home",
      poolType: "plaster",
      sanitizingChemical: "chlorine",
    });
    // Alkalinity, pH and CYA are the readings the test below is given, and the pool shows all
    // three.
    const shown = ["ph", "ta", "cya"] as const;
    pool.customTestVisibility = new WaterTestVisibility(
      [...shown],
      null,
      new Map(shown.map((test) => [test, true])),
      {
        version: 2,
      },
    );
    await db.doc(`users/${uid}/pools/home`).set({ id: "home", userId: uid, name: "Home", deleted: false });
    // TA 90 with CYA 100 at pH 7.5: 60 ppm adjusted (low), 90 ppm measured (in range).
    const test = new ChemicalTestLog({
      pool,
      chemicalReading: new ChemicalReading({ alkalinity: 90, cyanuricAcid: 100, ph: 7.5 }),
    });
    // Problems are found with the adjustment on before the log is inserted, so the stored log
    // starts with lowTA and the switch has something to remove.
    test.reloadProblems({ adjustAlkalinity: true });
    await test.insertLog();
    expect(await storedProblemTypes(test)).toContain("lowTA");

    const { record, show } = progress();
    // With the switch off the measured 90 ppm counts, which is in range, so lowTA must disappear
    // from the stored log.
    await saveAdjustAlkalinity(false, holding(test), show);
    expect(NelvoPreferences.getAdjustAlkalinity()).toBe(false);
    expect(await storedProblemTypes(test)).not.toContain("lowTA");
    // Compared before the second save, which uses the same dialog and would raise both counts to
    // 2.
    expect(record).toEqual({ opened: 1, closed: 1 });

    await saveAdjustAlkalinity(true, holding(test), show);
    // Switching back on judges the adjusted 60 ppm again, so the problem returns and the change
    // works in both directions.
    expect(await storedProblemTypes(test)).toContain("lowTA");
  });

  it("without a loaded test stores only the preference", async () => {
    const { record, show } = progress();
    // Covers a bloc that holds no test; the call with null below covers having no bloc at all.
    await saveAdjustAlkalinity(false, holding(null), show);
    expect(NelvoPreferences.getAdjustAlkalinity()).toBe(false);
    await saveAdjustAlkalinity(true, null, show);
    expect(NelvoPreferences.getAdjustAlkalinity()).toBe(true);
    // The dialog opens and closes once for each of the two saves, even though there is no log to
    // store.
    expect(record).toEqual({ opened: 2, closed: 2 });
  });
});
