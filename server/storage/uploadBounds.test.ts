/*
 * Checks that the storage endpoint refuses an upload by its owner, type or size, over real
 * connections to one backend shared by the whole file. The first group declares a body but sends
 * only part of it, so an answer has to come while the server is still owed bytes. The second group
 * streams chunks without a declared length, so the size shows only as data arrives. Both groups
 * then look in the object store to see whether anything was kept.
 */
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../testing";

let backend: TestBackend;
let port: number;
let user: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };

/**
 * The limit of 65536 bytes lies above the quota of 49152. A declared 49153 therefore passes the
 * limit and fails on the quota alone, while 65537 breaks both and must be reported as
 * payload-too-large.
 */
const UPLOAD_LIMIT = 64 * 1024;
const QUOTA = 48 * 1024;

beforeAll(async () => {
  // JSON bodies are capped far below uploads: an upload is never held to their limit.
  backend = await startTestBackend({
    uploadLimitBytes: UPLOAD_LIMIT,
    storageQuotaBytes: QUOTA,
    bodyLimitBytes: 16 * 1024,
  });
  // Port 0 takes a free port from the system. The app has to listen because a half-sent body needs
  // a real socket.
  await backend.app.listen({ host: "127.0.0.1", port: 0 });
  port = (backend.app.server.address() as net.AddressInfo).port;
  user = await backend.signUp();
  stranger = await backend.signUp();
});

afterAll(async () => {
  await backend.close();
});

/**
 * Sends an upload's headers and only the first `sent` bytes of its body, then waits for the server's
 * answer: the status and error code it gives while most of the declared body is still unsent.
 */
function partialUpload(objectPath: string, headers: Record<string, string>, sent: number) {
  return new Promise<{ status: number; code: string | undefined }>((resolve, reject) => {
    const socket = net.connect(port, "127.0.0.1");
    let answer = "";
    const lines = Object.entries({ host: `127.0.0.1:${port}`, ...headers }).map(([k, v]) => `${k}: ${v}`);
    socket.write(`PUT /api/storage/o/${objectPath} HTTP/1.1\r\n${lines.join("\r\n")}\r\n\r\n`);
    // Each case declares more than these bytes and the socket stays open, so a server waiting for
    // the full body would leave the promise pending until the test times out.
    socket.write(Buffer.alloc(sent, 7));
    socket.on("data", (data) => {
      // Latin1 gives one character per byte, so the text length can be compared with
      // content-length.
      answer += data.toString("latin1");
      const end = answer.indexOf("\r\n\r\n");
      const length = /content-length: (\d+)/i.exec(answer);
      // The answer may come in pieces. With the blank line at index 150 and a content-length of
      // 60, parsing waits for 150 + 4 + 60 = 214 characters.
      if (end < 0 || !length || answer.length < end + 4 + Number(length[1])) return;
      const body = JSON.parse(answer.slice(end + 4)) as { error?: { code?: string } };
      socket.destroy();
      resolve({ status: Number(answer.split(" ")[1]), code: body.error?.code });
    });
    socket.on("error", reject);
  });
}

/**
 * Looks only at names directly in the files directory, not in folders below it.
 */
function leftoverFiles(): string[] {
  return fs.readdirSync(path.join(backend.dataDir, "files")).filter((name) => name.endsWith(".tmp"));
}

describe("uploads refused before their body is read", () => {
  // Paths and headers are functions because the table is built while tests are collected, before
  // beforeAll has signed anyone up.
  const own = () => `users/${user.uid}/big.bin`;
  it.each<[string, () => string, () => Record<string, string>, number, string]>([
    ["no token", own, () => ({}), 401, "unauthenticated"],
    [
      "another user's folder",
      own,
      () => ({ authorization: `Bearer ${stranger.idToken}` }),
      403,
      "unauthorized",
    ],
    [
      "a declared length over the upload limit",
      own,
      () => ({ authorization: `Bearer ${user.idToken}`, "content-length": String(UPLOAD_LIMIT + 1) }),
      413,
      "payload-too-large",
    ],
    [
      "a declared length over the quota",
      own,
      () => ({ authorization: `Bearer ${user.idToken}`, "content-length": String(QUOTA + 1) }),
      413,
      "quota-exceeded",
    ],
    [
      "a forum picture declared as another type",
      () => "forum/images/5f1c2d3e-0000-1000-8000-000000000001",
      () => ({
        authorization: `Bearer ${user.idToken}`,
        "content-type": "text/html",
        "content-length": "2048",
      }),
      403,
      "unauthorized",
    ],
  ])("%s", async (_name, objectPath, headers, status, code) => {
    // A row's headers replace these defaults. The first two rows keep the declared 20 MiB, which
    // is over both bounds, so their 401 and 403 show that identity and ownership are decided
    // before size.
    const answer = await partialUpload(
      objectPath(),
      {
        "content-length": String(20 * 1024 * 1024),
        "content-type": "application/octet-stream",
        ...headers(),
      },
      1024,
    );
    expect(answer).toEqual({ status, code });
    expect(backend.objects.get(objectPath())).toBeNull();
  });
});

describe("uploads without a declared length", () => {
  /** A chunked upload of `size` bytes. */
  async function chunked(objectPath: string, size: number) {
    // For 49153 bytes this yields twelve chunks of 4096 and a last one of 1 byte. A streamed body
    // has no known length, so fetch sends it chunked, and Node requires duplex "half" for it.
    const chunks = (async function* () {
      for (let sent = 0; sent < size; sent += 4096) yield new Uint8Array(Math.min(4096, size - sent));
    })();
    const response = await fetch(`http://127.0.0.1:${port}/api/storage/o/${objectPath}`, {
      method: "PUT",
      headers: { authorization: `Bearer ${user.idToken}`, "content-type": "application/octet-stream" },
      body: chunks as unknown as BodyInit,
      duplex: "half",
    } as RequestInit);
    const body = (await response.json()) as { error?: { code?: string } };
    return { status: response.status, code: body.error?.code };
  }

  // Both rows use the same user's quota: 40960 bytes fit into 49152 only if the refused upload
  // before them was not counted.
  it.each([
    ["past the quota", QUOTA + 1, 413, "quota-exceeded"],
    ["within the quota", 40 * 1024, 200, undefined],
  ])("are counted as they arrive: %s", async (_name, size, status, code) => {
    const objectPath = `users/${user.uid}/streamed-${size}.bin`;
    expect(await chunked(objectPath, size)).toEqual({ status, code });
    expect(backend.objects.get(objectPath)?.size ?? null).toBe(status === 200 ? size : null);
    // Holds after success and refusal alike: a temporary file must not outlive its request.
    expect(leftoverFiles()).toEqual([]);
  });
});
