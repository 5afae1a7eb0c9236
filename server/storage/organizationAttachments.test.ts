/*
 * Sends uploads, listings and reads of one organization's attachment folder through a running test
 * backend, so routes, storage rules and membership records are tested together. A single backend
 * serves the whole file and keeps its objects between tests, which is why the tests store under
 * different paths.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MapValue } from "../../src/shared/documents";
import { storedOf } from "../functions/orders/values";
import { startTestBackend, type TestBackend } from "../testing";

type User = { uid: string; idToken: string };
let backend: TestBackend;
let technician: User;
let stranger: User;

const folder = "organizations/org1/attachments";
const pdf = Buffer.from("%PDF-1.4 test");

/**
 * Resolves to the whole answer instead of asserting success, so a test can expect 200 or 403 from
 * the same call.
 */
function upload(objectPath: string, user: User, type = "application/pdf", bytes: Buffer = pdf) {
  return backend.call("POST", `/api/storage/o/${objectPath}`, bytes, user.idToken, { "content-type": type });
}

beforeAll(async () => {
  backend = await startTestBackend({ rateLimits: null });
  const owner = await backend.signUp();
  technician = await backend.signUp();
  stranger = await backend.signUp();
  // The technician belongs to the organization only through the active record under technicians,
  // being neither its owner nor in admins. The stranger has no record at all.
  backend.documents.commitAsBackend(
    [
      { path: "organizations/org1", data: { name: "Blue Water", ownerUserId: owner.uid, admins: [] } },
      { path: "organizations/org1/technicians/t1", data: { userId: technician.uid, status: "active" } },
    ].map(({ path, data }) => ({ kind: "set", path, data: storedOf(data) as MapValue, transforms: [] })),
  );
});

afterAll(() => backend.close());

describe("activity attachments in storage", () => {
  it("keeps a member's two files of the same name under their own paths, and reads them back", async () => {
    // Both paths share the timestamp and the file name; only a1 and b2 keep them apart.
    const paths = [`${folder}/1700000000000_a1_report.pdf`, `${folder}/1700000000000_b2_report.pdf`];
    for (const path of paths) expect((await upload(path, technician)).status).toBe(200);
    const listed = await backend.call(
      "GET",
      `/api/storage/list?prefix=${folder}`,
      undefined,
      technician.idToken,
    );
    expect(listed.status).toBe(200);
    const read = await backend.call("GET", `/api/storage/o/${paths[1]}`, undefined, technician.idToken);
    expect(read.status).toBe(200);
  });

  it("never overwrites a stored attachment", async () => {
    const path = `${folder}/1700000000001_c3_photo.jpg`;
    expect((await upload(path, technician)).status).toBe(200);
    // Same user, path and bytes as the accepted upload, so the object now stored is the only
    // reason left for the 403.
    expect((await upload(path, technician)).status).toBe(403);
  });

  // Users are passed as functions because this table is built before beforeAll runs; a plain
  // stranger here would still be undefined.
  it.each<[string, () => User, string, string]>([
    ["a stranger's upload", () => stranger, `${folder}/1_x_evil.pdf`, "application/pdf"],
    ["a member's HTML file", () => technician, `${folder}/1_x_page.html`, "text/html"],
  ])("refuses %s", async (_label, who, path, type) => {
    expect((await upload(path, who(), type)).status).toBe(403);
  });

  it("refuses a stranger's read", async () => {
    const answer = await backend.call(
      "GET",
      `/api/storage/o/${folder}/1700000000000_a1_report.pdf`,
      undefined,
      stranger.idToken,
    );
    expect(answer.status).toBe(403);
  });
});
