/*
 * Runs a real server with two listen workers and drives it over HTTP and WebSocket. The tests
 * check what must hold across processes: commits reach sockets on either worker, bytes sent during
 * a hand-off are kept, the bounds count sockets and listeners of both workers together, and a
 * first state waits for the commit it shows. All tests share one server and one client address, so
 * each closes its sockets before the next begins.
 */
import fs from "node:fs";
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeValue } from "../../src/shared/documents";
import { configForDataDir } from "../config";
import { DEFAULT_CONNECTION_LIMITS, SOCKET_CLOSE } from "../connectionLimits";
import { post, SocketClient, signUpAs } from "../documents/testing/client";
import { holdSyncs, until } from "../documents/testing/heldSyncs";
import { type RunningServer, startServer } from "../start";
import { makeTempDir } from "../testing";

let server: RunningServer;
let dataDir: string;
let wsUrl: string;

beforeAll(async () => {
  dataDir = makeTempDir("nelvo-workers-");
  // Port 0 lets the system choose, so the address is known only after the start. The bounds are
  // low enough to reach with a handful of sockets.
  server = await startServer(
    configForDataDir(dataDir, {
      host: "127.0.0.1",
      port: 0,
      workers: 2,
      connectionLimits: {
        ...DEFAULT_CONNECTION_LIMITS,
        socketsPerAddress: 4,
        socketsPerUser: 2,
        listenersPerUser: 3,
      },
    }),
  );
  // The hub's `take` returns false while no worker is ready, and such a socket would not be served
  // by a worker.
  await server.ready;
  wsUrl = `${server.address.replace(/^http/, "ws")}/api/documents/listen`;
}, 30_000);

afterAll(async () => {
  // `server` is still unset if the start failed, hence the `?.`.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

let users = 0;
function signUp(): Promise<{ uid: string; idToken: string }> {
  // A new address for each account, so no test starts with another's sockets or listeners counted
  // against its user.
  return signUpAs(server.address, `worker${++users}@example.com`);
}

async function signedIn(token: string): Promise<SocketClient> {
  const client = await SocketClient.open(wsUrl);
  client.send({ type: "auth", token });
  const answer = await client.next((m) => m.type === "auth");
  expect(answer).toMatchObject({ ok: true });
  return client;
}

/** Resolves once every socket has closed. */
async function closeAll(clients: SocketClient[]): Promise<void> {
  for (const client of clients) client.close();
  await Promise.all(clients.map((client) => client.closed()));
}

describe("listen workers", () => {
  it("runs the asked number of workers", () => {
    expect(server.workers).toBe(2);
  });

  it("delivers a write to listeners on every worker, and refuses another user's document there", async () => {
    const user = await signUp();
    // The sockets go to the worker serving fewest: one to each.
    const clients = [await signedIn(user.idToken), await signedIn(user.idToken)];
    try {
      const path = `users/${user.uid}/logs/one`;
      for (const client of clients) {
        client.send({ type: "listen", id: "d", document: path });
        // The empty first state is read before the write, so the next message for "d" is the one
        // the commit causes.
        expect(await client.forId("d")).toEqual({ type: "document", id: "d", document: null });
      }
      const write = { kind: "set", path, fields: { n: encodeValue(1) }, transforms: [] };
      expect((await post(server.address, "commit", { writes: [write] }, user.idToken)).status).toBe(200);
      for (const client of clients) {
        expect(await client.forId("d")).toMatchObject({
          document: { path, fields: { n: { integerValue: "1" } } },
        });
      }
      // Another user's document: refused on the worker's own reading of the rules.
      const other = await signUp();
      clients[1].send({ type: "listen", id: "x", document: `users/${other.uid}/logs/one` });
      expect(await clients[1].forId("x")).toMatchObject({ type: "error", code: "permission-denied" });
    } finally {
      await closeAll(clients);
    }
  });

  it("hands the worker every byte a client sends right behind its upgrade request", async () => {
    const { port } = new URL(server.address);
    // Whether the frame lands during the hand-off depends on timing, so it is tried ten times.
    for (let round = 0; round < 10; round++) {
      // A user a round: the seats of the sockets closed before are given back in their own time.
      const user = await signUp();
      // A masked text frame, as a client sends it.
      const payload = Buffer.from(JSON.stringify({ type: "auth", token: user.idToken }));
      const mask = Buffer.from([1, 2, 3, 4]);
      // 0x81 is a final text frame; 0x80 marks it masked, and 126 says a 16-bit length follows:
      // 300 bytes give 1 and 44. This form fits payloads of 126 to 65535 bytes.
      const header = Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
      // The mask repeats every four bytes: byte 5 is XORed with mask[1], which is 2.
      const frame = Buffer.concat([header, mask, payload.map((byte, i) => byte ^ mask[i % 4])]);
      const socket = net.connect(Number(port), "127.0.0.1");
      let received = "";
      const answered = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no sign-in answer: ${received}`)), 3000);
        socket.on("data", (data) => {
          // The answer may come in pieces, so the text is gathered. Latin-1 gives one character a
          // byte, so the frame's binary header cannot disturb the search.
          received += data.toString("latin1");
          if (received.includes('"type":"auth"')) {
            clearTimeout(timer);
            resolve();
          }
        });
      });
      socket.write(
        `GET /api/documents/listen HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${Buffer.alloc(16, round).toString("base64")}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
      );
      // The frame follows in a write of its own, before the answer to the upgrade has come.
      setTimeout(() => socket.write(frame), 1);
      // Bytes read by the writer's process would never reach the worker, which is why `handOff`
      // pauses the socket and stops its reads before sending it.
      await answered;
      socket.destroy();
    }
  });

  it("keeps the address's bound over all workers, and frees a seat when a socket closes", async () => {
    const held: SocketClient[] = [];
    try {
      // Each socket has its own user, so the bound of 2 per user stays out of play and only the
      // address's 4 counts.
      for (let i = 0; i < 4; i++) held.push(await signedIn((await signUp()).idToken));
      // The open still succeeds: the hub hands a refused socket to a worker under a negative seat,
      // and the refusal shows as the close code.
      const over = await SocketClient.open(wsUrl);
      expect(await over.closed()).toBe(SOCKET_CLOSE.tooMany);
      await closeAll([held.pop() as SocketClient]);
      held.push(await signedIn((await signUp()).idToken));
    } finally {
      await closeAll(held);
    }
  });

  it("sends a first state holding a commit still syncing only after that commit's answer", async () => {
    const user = await signUp();
    const client = await signedIn(user.idToken);
    try {
      const path = `users/${user.uid}/logs/held`;
      // A write, and a commit that changes nothing (only its version reaches the workers).
      const commits = [
        [{ kind: "set", path, fields: { n: encodeValue(1) }, transforms: [] }],
        [{ kind: "verify", path, precondition: { exists: true } }],
      ];
      // In the second round `commitVersion` gives 0 for an empty list of changes, so `feed` sends
      // the store's version instead. The ids l0 and l1 keep the rounds' answers apart.
      for (const [i, writes] of commits.entries()) {
        const events: string[] = [];
        const syncs = holdSyncs();
        try {
          const committed = post(server.address, "commit", { writes }, user.idToken).then((answer) => {
            events.push("commit");
            return answer;
          });
          // Listening before the commit has reached its sync could give a state without it, and
          // the test would prove nothing.
          await until(() => syncs.count === 1);
          client.send({ type: "listen", id: `l${i}`, document: path });
          // Not awaited here: the message comes only after the release below, so waiting now would
          // hang.
          const first = client.forId(`l${i}`).then((message) => {
            events.push("listen");
            return message;
          });
          // Gives an early answer 100 ms to show itself, since an absence cannot be awaited.
          await new Promise((resolve) => setTimeout(resolve, 100));
          expect(events).toEqual([]);
          syncs.release();
          expect((await committed).status).toBe(200);
          expect(await first).toMatchObject({ document: { fields: { n: { integerValue: "1" } } } });
          expect(events).toEqual(["commit", "listen"]);
        } finally {
          // Restored even when an expectation fails, so that no later commit is left with its sync
          // held.
          syncs.restore();
        }
      }
    } finally {
      await closeAll([client]);
    }
  });

  it("keeps a user's socket and listener bounds over all workers", async () => {
    const user = await signUp();
    const clients = [await signedIn(user.idToken), await signedIn(user.idToken)];
    try {
      // The address has room for this one (3 of 4), so it opens; the refusal comes at sign-in,
      // where `moveUser` counts the user's sockets.
      const third = await SocketClient.open(wsUrl);
      third.send({ type: "auth", token: user.idToken });
      expect(await third.closed()).toBe(SOCKET_CLOSE.tooMany);
      const listen = (client: SocketClient, id: string) => {
        client.send({ type: "listen", id, document: `users/${user.uid}/logs/${id}` });
        return client.forId(id);
      };
      // Two listeners go through the first socket and one through the second. Neither worker holds
      // 3 by itself, so refusing "d" takes the hub's common count.
      for (const [client, id] of [
        [clients[0], "a"],
        [clients[1], "b"],
        [clients[0], "c"],
      ] as const) {
        expect(await listen(client, id)).toMatchObject({ type: "document" });
      }
      expect(await listen(clients[1], "d")).toMatchObject({ type: "error", code: "invalid-argument" });
      // An unlisten on one worker gives the listener back to the other's.
      clients[0].send({ type: "unlisten", id: "a" });
      // The test awaits no answer to an unlisten, so this leaves time for the release to reach the
      // hub. Then "b" and "c" remain, and "e" is the third.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await listen(clients[1], "e")).toMatchObject({ type: "document" });
    } finally {
      await closeAll(clients);
    }
  });
});
