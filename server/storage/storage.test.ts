/*
 * Exercises storage through HTTP calls and, for object counts, listings, migrations and seeding,
 * directly on an ObjectStore over a temporary database. Many of the HTTP tests share one backend
 * and two users signed up before them, so uploads stay behind from test to test, and paths are
 * kept apart by folder, timestamp or random id. The quota and compression tests start backends of
 * their own because they need other limits. Answers are mostly judged by status and error code
 * together, since several refusals share a status.
 */
import fs from "node:fs";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../db";
import { makeTempDir, startTestBackend, type TestBackend } from "../testing";
import { ObjectStore, storageMigration } from "./objects";
import { acceptsGzip, CUSTOM_METADATA_LIMIT } from "./routes";
import { seedStorage } from "./seed";
import { normalizeObjectPath } from "./paths";

let backend: TestBackend;
let owner: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };
let assetsDir: string;

beforeAll(async () => {
  // The folder has to be filled before the backend starts, because seeding copies what it finds
  // then. By seedPathOf, problem_content_v4.json lands under assets/,
  // defaults/solution_content_v5.json loses its defaults/ part and lands under assets/ too, and
  // models/yolo2.tflite keeps its path.
  assetsDir = makeTempDir("nelvo-assets-");
  fs.mkdirSync(path.join(assetsDir, "models"));
  fs.writeFileSync(path.join(assetsDir, "problem_content_v4.json"), '{"problems": []}');
  fs.mkdirSync(path.join(assetsDir, "defaults"));
  fs.writeFileSync(path.join(assetsDir, "defaults", "solution_content_v5.json"), '{"solutions": []}');
  fs.writeFileSync(path.join(assetsDir, "models", "yolo2.tflite"), Buffer.alloc(2048, 7));
  // The low upload limit lets the size test work with small buffers, so bodies sent to this
  // backend must stay within 1024 bytes unless a refusal is wanted. The download URL test depends
  // on publicOrigin.
  backend = await startTestBackend({
    uploadLimitBytes: 1024,
    assetsDir,
    publicOrigin: "https://pools.example",
  });
  owner = await backend.signUp();
  stranger = await backend.signUp();
});

afterAll(async () => {
  await backend.close();
  fs.rmSync(assetsDir, { recursive: true, force: true });
});

/**
 * Gives undefined when the answer has no error object, so a comparison with an expected code also
 * fails when a call that should be refused succeeds.
 */
function code(answer: { json: Record<string, unknown> }): string | undefined {
  return (answer.json.error as { code?: string } | undefined)?.code;
}

/**
 * The object path goes into the URL exactly as given. Callers encode special characters
 * themselves, which the %2F, %00 and %20 cases rely on. An empty token stands for a caller who is
 * not signed in.
 */
async function upload(objectPath: string, bytes: Buffer | string, token: string, type = "image/png") {
  return backend.call("POST", `/api/storage/o/${objectPath}`, bytes, token, { "content-type": type });
}

describe("object paths", () => {
  // Empty segments, "." segments and a trailing slash drop out, so one object has one path.
  // storageAllows splits the path on slashes and compares segments by position, so it depends on
  // getting this form.
  it.each([
    ["users/u1//a/./b.png", "users/u1/a/b.png"],
    ["users/u1/a/", "users/u1/a"],
  ])("normalises %s", (given, expected) => {
    expect(normalizeObjectPath(given)).toBe(expected);
  });

  // These throw instead of being tidied up. The rules compare only the second segment with the
  // caller's uid, so users/u1/../u2/a.png would count as u1's own path if the ".." were let
  // through.
  it.each(["users/u1/../u2/a.png", "/users/u1/a.png", "users/u1/a\u0000.png", "users\\u1\\a.png", ""])(
    "refuses %j",
    (given) => {
      expect(() => normalizeObjectPath(given)).toThrow();
    },
  );
});

describe("uploads and downloads", () => {
  it("stores an upload and serves it through its token URL without a sign-in", async () => {
    const answer = await upload(`users/${owner.uid}/photo.png`, Buffer.from([1, 2, 3, 4]), owner.idToken);
    expect(answer.status).toBe(200);
    const metadata = answer.json.metadata as { size: number; contentType: string; downloadUrl: string };
    expect(metadata).toMatchObject({
      size: 4,
      contentType: "image/png",
      fullPath: `users/${owner.uid}/photo.png`,
    });

    const url = new URL(metadata.downloadUrl);
    // No id token is passed here: the token in the URL's query is what opens the file, so the
    // query string has to be kept along with the path.
    const download = await backend.call("GET", url.pathname + url.search);
    expect(download.status).toBe(200);
    // Bytes 1 to 4 are the same character codes in latin1 and UTF-8, so the comparison holds
    // however the body was decoded. Bytes from 0x80 up would come back intact only from a body
    // decoded as latin1.
    expect(Buffer.from(download.body, "latin1")).toEqual(Buffer.from([1, 2, 3, 4]));
    // The header tells browsers to keep to the declared type instead of guessing one from an
    // uploaded file's bytes.
    expect(download.headers["x-content-type-options"]).toBe("nosniff");

    const wrongToken = await backend.call("GET", `${url.pathname}?token=guessed`);
    expect(code(wrongToken)).toBe("unauthorized");
  });

  it("stores and serves an upload that names no type (or only a byte stream) as its name's type", async () => {
    for (const type of [undefined, "application/octet-stream"]) {
      // The second type brings its own slash, so that object is stored at
      // users/{uid}/plan-application/octet-stream.pdf. Only the .pdf ending matters for the type.
      // The constant also hides the node:path import inside this loop.
      const path = `users/${owner.uid}/plan-${type ?? "none"}.pdf`;
      const answer = await backend.call(
        "POST",
        `/api/storage/o/${path}`,
        Buffer.from("%PDF-1.4"),
        owner.idToken,
        type ? { "content-type": type } : {},
      );
      const metadata = answer.json.metadata as { contentType: string; downloadUrl: string };
      expect(metadata.contentType).toBe("application/pdf");
      const url = new URL(metadata.downloadUrl);
      const download = await backend.call("GET", url.pathname + url.search);
      expect(download.headers["content-type"]).toBe("application/pdf");
    }
  });

  it("keeps strangers out of another user's files", async () => {
    const objectPath = `users/${owner.uid}/private.txt`;
    await upload(objectPath, "mine", owner.idToken, "text/plain");
    // The calls are awaited one by one in the order of the expected list. The last path begins in
    // the stranger's own folder, but its encoded slashes decode to ".." segments, so it is refused
    // as a malformed path with 400 rather than by the rules with 403.
    const cases = [
      await backend.call("GET", `/api/storage/o/${objectPath}`, undefined, stranger.idToken),
      await backend.call("GET", `/api/storage/meta/${objectPath}`, undefined, stranger.idToken),
      await upload(objectPath, "overwritten", stranger.idToken, "text/plain"),
      await backend.call("DELETE", `/api/storage/o/${objectPath}`, undefined, stranger.idToken),
      await backend.call("GET", `/api/storage/list?prefix=users/${owner.uid}`, undefined, stranger.idToken),
      await upload(
        `users/${stranger.uid}/..%2F..%2Fusers/${owner.uid}/private.txt`,
        "x",
        stranger.idToken,
        "text/plain",
      ),
    ];
    expect(cases.map((answer) => [answer.status, code(answer)])).toEqual([
      [403, "unauthorized"],
      [403, "unauthorized"],
      [403, "unauthorized"],
      [403, "unauthorized"],
      [403, "unauthorized"],
      [400, "invalid-argument"],
    ]);
    // Reading the file back shows that the stranger's upload and delete were not merely answered
    // with an error but left the content as it was.
    const own = await backend.call("GET", `/api/storage/o/${objectPath}`, undefined, owner.idToken);
    expect(own.body).toBe("mine");
    // Nobody writes or deletes outside users/{uid}/, the owner included.
    expect(code(await upload(`users/${owner.uid}`, "x", owner.idToken, "text/plain"))).toBe("unauthorized");
    // users/{uid} has two segments, and storageAllows asks for three on a write or delete. A read
    // or list needs only two, so the same path may be listed by its owner.
    const folder = await backend.call(
      "DELETE",
      `/api/storage/o/users/${owner.uid}`,
      undefined,
      owner.idToken,
    );
    expect(code(folder)).toBe("unauthorized");
  });

  it("refuses the old shared scan folder: scan data goes under the user's own folder", async () => {
    // The first segment, segmentation, matches none of the branches in storageAllows, so the call
    // falls through to the final refusal, even for a signed-in user.
    const refused = await upload(`segmentation/scan-${Date.now()}.jpg`, "x", owner.idToken, "image/jpeg");
    expect([refused.status, code(refused)]).toEqual([403, "unauthorized"]);
  });

  it.each(["testImports", "products"])(
    "takes uploads to %s only in the uploader's own folder, and only the uploader replaces them",
    async (folder) => {
      const objectPath = `${folder}/${owner.uid}/photo-${Date.now()}.png`;
      expect((await upload(objectPath, "original", owner.idToken)).status).toBe(200);
      // The stranger may fetch this metadata because any signed-in user reads a shared file by its
      // exact path. The URL is kept to check the content after each attempt to change it.
      const link = (await backend.call("GET", `/api/storage/meta/${objectPath}`, undefined, stranger.idToken))
        .json.metadata as { downloadUrl: string };
      // The second segment is the owner's uid, so ownSharedFolderDepth gives 0 for the stranger
      // and the write is refused before the stored object's ownerUid is compared. The PUT and the
      // PATCH below must end the same way, or a file could be changed by another route.
      const replaced = await upload(objectPath, "replaced", stranger.idToken);
      expect([replaced.status, code(replaced)]).toEqual([403, "unauthorized"]);
      const put = await backend.call("PUT", `/api/storage/o/${objectPath}`, "replaced", stranger.idToken, {
        "content-type": "image/png",
      });
      expect(put.status).toBe(403);
      const patched = await backend.call(
        "PATCH",
        `/api/storage/meta/${objectPath}`,
        { contentType: "text/html" },
        stranger.idToken,
      );
      expect(patched.status).toBe(403);
      const url = new URL(link.downloadUrl);
      expect((await backend.call("GET", url.pathname + url.search)).body).toBe("original");
      expect((await upload(objectPath, "second", owner.idToken)).status).toBe(200);
      // The URL fetched before the replacement now serves the new content, so replacing an object
      // has to keep its download token. Links already handed out would stop working otherwise.
      expect((await backend.call("GET", url.pathname + url.search)).body).toBe("second");
      // Directly under the shared folder, the file name stands where the uid must be, so the depth
      // is 0 and the upload is refused. The same user succeeds one folder deeper, under their own
      // uid.
      const topLevel = await upload(`${folder}/new-${Date.now()}.png`, "x", stranger.idToken);
      expect([topLevel.status, code(topLevel)]).toEqual([403, "unauthorized"]);
      expect((await upload(`${folder}/${stranger.uid}/new.png`, "x", stranger.idToken)).status).toBe(200);
    },
  );

  it("lists only the caller's own folder of the shared folders, the same whether anything is there", async () => {
    const code128 = "036000291452";
    await upload(`testImports/${owner.uid}/report.png`, "r", owner.idToken);
    await upload(`products/${owner.uid}/label.png`, "l", owner.idToken);
    await upload(`products/barcode/${code128}/${owner.uid}/front.jpg`, "f", owner.idToken, "image/jpeg");
    const list = (prefix: string, token: string) =>
      backend.call("GET", `/api/storage/list?prefix=${encodeURIComponent(prefix)}`, undefined, token);
    // For the stranger the depth is 0 for each of these prefixes. Some hold objects, while barcode
    // 0000 and nobody-here hold none, yet all answer with the same 403, so a refusal does not
    // reveal whether a folder has anything in it.
    for (const prefix of [
      "testImports",
      "products",
      "products/barcode",
      `products/barcode/${code128}`,
      `products/barcode/${code128}/${owner.uid}`,
      `products/barcode/0000/${owner.uid}`,
      `testImports/${owner.uid}`,
      "testImports/nobody-here",
      `products/${owner.uid}`,
    ]) {
      const answer = await list(prefix, stranger.idToken);
      expect([prefix, answer.status, code(answer)]).toEqual([prefix, 403, "unauthorized"]);
    }
    // The owner's uid is the second segment in the first two prefixes (depth 2) and the fourth in
    // the barcode one (depth 4). toContain is used because earlier tests may have left other files
    // in these folders.
    for (const [prefix, name] of [
      [`testImports/${owner.uid}`, "report.png"],
      [`products/${owner.uid}`, "label.png"],
      [`products/barcode/${code128}/${owner.uid}`, "front.jpg"],
    ]) {
      const answer = await list(prefix, owner.idToken);
      expect((answer.json.items as { name: string }[]).map((item) => item.name)).toContain(name);
    }
    // Reading by exact path stays open to the stranger, although listing the folder that holds the
    // file was refused above.
    const read = await backend.call(
      "GET",
      `/api/storage/o/products/barcode/${code128}/${owner.uid}/front.jpg`,
      undefined,
      stranger.idToken,
    );
    expect(read.body).toBe("f");
  });

  it("takes product photos only in the writer's own folder under a safe barcode segment", async () => {
    const own = `products/barcode/036000291452/${owner.uid}/photo-${Date.now()}.jpg`;
    expect((await upload(own, "photo", owner.idToken, "image/jpeg")).status).toBe(200);
    const intoOwners = await upload(
      `products/barcode/036000291452/${owner.uid}/planted.jpg`,
      "x",
      stranger.idToken,
      "image/jpeg",
    );
    expect([intoOwners.status, code(intoOwners)]).toEqual([403, "unauthorized"]);
    // Each path breaks one condition of the barcode form. The first has photo.jpg where the uid
    // belongs, the second decodes to "a b" with a space the pattern does not take, and the third
    // has a code of 65 characters where 64 is the most.
    for (const refused of [
      `products/barcode/036000291452/photo.jpg`,
      `products/barcode/a%20b/${owner.uid}/photo.jpg`,
      `products/barcode/${"9".repeat(65)}/${owner.uid}/photo.jpg`,
    ]) {
      const answer = await upload(refused, "x", owner.idToken, "image/jpeg");
      expect([refused, answer.status]).toEqual([refused, 403]);
    }
    expect(code(await upload(own, "x", ""))).toBe("unauthenticated");
  });

  // The expected status shows where a path is stopped. An encoded ".." or NUL reaches the server
  // and fails as a path, with 400. A plain ".." is already resolved, so users/{uid}/../x/a.png
  // arrives as users/x/a.png, a well-formed path in someone else's folder, and the rules answer
  // 403.
  it.each([
    [
      "a .. hidden by an encoded slash",
      (uid: string) => `users/${uid}/..%2Fother/a.png`,
      400,
      "invalid-argument",
    ],
    ["an encoded NUL", (uid: string) => `users/${uid}/a%00.png`, 400, "invalid-argument"],
    [
      "a plain .. (resolved by URL parsing into a foreign folder)",
      (uid: string) => `users/${uid}/../x/a.png`,
      403,
      "unauthorized",
    ],
  ])("refuses a path with %s", async (_name, makePath, status, expected) => {
    // The table holds functions, not finished paths, because it is built while the tests are being
    // collected, before beforeAll has signed up the owner.
    const answer = await upload(makePath(owner.uid), "x", owner.idToken);
    expect([answer.status, code(answer)]).toEqual([status, expected]);
  });

  it("refuses uploads over the size limit and keeps serving", async () => {
    const answer = await upload(`users/${owner.uid}/big.bin`, Buffer.alloc(2048), owner.idToken);
    expect(answer.status).toBe(413);
    expect(code(answer)).toBe("payload-too-large");
    // Exactly 1024 bytes still goes through, so the limit is inclusive. The second request also
    // shows that refusing an oversized body does not stop the server from answering.
    const small = await upload(`users/${owner.uid}/small.bin`, Buffer.alloc(1024), owner.idToken);
    expect(small.status).toBe(200);
  });

  it("refuses unsigned callers and folders outside the rules", async () => {
    expect(code(await upload(`users/${owner.uid}/a.png`, "x", ""))).toBe("unauthenticated");
    expect(code(await upload("elsewhere/a.png", "x", owner.idToken))).toBe("unauthorized");
  });

  it("lists a folder's objects and sub-folders, and deletes", async () => {
    await upload(`users/${owner.uid}/album/one.png`, "1", owner.idToken);
    await upload(`users/${owner.uid}/album/deeper/two.png`, "2", owner.idToken);
    const listing = await backend.call(
      "GET",
      `/api/storage/list?prefix=users/${owner.uid}/album`,
      undefined,
      owner.idToken,
    );
    // A listing goes one level deep: two.png does not appear among the items and shows only
    // through its sub-folder, which is given as a full path without a trailing slash.
    expect((listing.json.items as { name: string }[]).map((item) => item.name)).toEqual(["one.png"]);
    expect(listing.json.prefixes).toEqual([`users/${owner.uid}/album/deeper`]);

    const gone = await backend.call(
      "DELETE",
      `/api/storage/o/users/${owner.uid}/album/one.png`,
      undefined,
      owner.idToken,
    );
    expect(gone.status).toBe(200);
    const again = await backend.call(
      "GET",
      `/api/storage/meta/users/${owner.uid}/album/one.png`,
      undefined,
      owner.idToken,
    );
    // The owner learns that the object is gone, because the rules let the call through to the
    // lookup. A stranger asking for the same path would be refused by the rules with 403.
    expect(code(again)).toBe("object-not-found");
  });
});

describe("metadata sent back as headers", () => {
  // A function, because owner is not set until beforeAll has run. Each call makes a new id, so a
  // test must keep the result to reach the same object again.
  const objectPath = () => `users/${owner.uid}/headers/${crypto.randomUUID()}.txt`;

  // A line break would end the header and start another, and NUL is not allowed in a header value.
  // U+0151 is an ordinary letter but lies above U+00FF, the highest character Node accepts in a
  // header.
  it.each([
    ["contentType", "text/plain\r\nset-cookie: session=planted"],
    ["contentDisposition", 'attachment; filename="a\nb.txt"'],
    ["cacheControl", "no-store\u0000"],
    ["contentDisposition", "inline; filename=\u0151.txt"],
  ])("refuses %s %j on a metadata update and keeps the object downloadable", async (field, value) => {
    const path = objectPath();
    await upload(path, "text", owner.idToken, "text/plain");
    const patched = await backend.call(
      "PATCH",
      `/api/storage/meta/${path}`,
      { [field]: value },
      owner.idToken,
    );
    expect([patched.status, code(patched)]).toEqual([400, "invalid-argument"]);
    expect(String((patched.json.error as { message: string }).message)).toContain(field);
    // A refused update must leave the stored metadata as it was, so the object still goes out with
    // its content.
    const download = await backend.call("GET", `/api/storage/o/${path}`, undefined, owner.idToken);
    expect([download.status, download.body]).toEqual([200, "text"]);
  });

  // U+007F and U+0085 both lie above the printable ASCII characters, so a check that looked only
  // for codes below U+0020 would let them pass.
  it.each([
    ["x-content-disposition", "attachment\u007f"],
    ["x-cache-control", "max-age=60\u0085"],
  ])("refuses an upload whose %s header holds a control character", async (header, value) => {
    const path = objectPath();
    const answer = await backend.call("POST", `/api/storage/o/${path}`, "text", owner.idToken, {
      "content-type": "text/plain",
      [header]: value,
    });
    expect([answer.status, code(answer)]).toEqual([400, "invalid-argument"]);
    // The object must not exist at all, so the headers have to be checked before anything is
    // stored.
    expect(backend.objects.get(path)).toBeNull();
  });

  it("keeps a plain disposition and serves an object stored with a broken one without it", async () => {
    const path = objectPath();
    const answer = await backend.call("POST", `/api/storage/o/${path}`, "text", owner.idToken, {
      "content-type": "text/plain",
      "x-content-disposition": 'attachment; filename="report.txt"',
    });
    expect(answer.status).toBe(200);
    const plain = await backend.call("GET", `/api/storage/o/${path}`, undefined, owner.idToken);
    expect(plain.headers["content-disposition"]).toBe('attachment; filename="report.txt"');
    // As written before values were checked.
    backend.objects.updateMetadata(path, { contentType: "text/plain\r\nx: y", contentDisposition: "a\r\nb" });
    // The direct call on the store skips the checks made on requests, so the broken values really
    // are stored. On the way out the disposition is dropped and the type falls back to
    // application/octet-stream, which keeps the file downloadable.
    const download = await backend.call("GET", `/api/storage/o/${path}`, undefined, owner.idToken);
    expect([download.status, download.body]).toEqual([200, "text"]);
    expect(download.headers["content-disposition"]).toBeUndefined();
    expect(download.headers["content-type"]).toBe("application/octet-stream");
  });
});

describe("custom metadata", () => {
  /** Entries of 100-character values, `count` of them. */
  const entries = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, "v".repeat(100)]));
  // An entry takes 100 characters for its value plus a short key such as k0. Counting 110 per
  // entry stays under the limit and counting 100 goes over it. With a limit of 1100, for example,
  // within would be 10 entries making 1020 characters, and over would be 11 making 1123.
  const within = entries(Math.floor(CUSTOM_METADATA_LIMIT / 110));
  const over = entries(Math.ceil(CUSTOM_METADATA_LIMIT / 100));

  it.each([
    ["a metadata update", "patch"],
    ["an upload's header", "upload"],
  ])("%s holds at most the limit of keys and values together", async (_name, via) => {
    const path = `users/${owner.uid}/custom/${crypto.randomUUID()}.txt`;
    const send = (custom: Record<string, string>) =>
      via === "patch"
        ? backend.call("PATCH", `/api/storage/meta/${path}`, { customMetadata: custom }, owner.idToken)
        : backend.call("POST", `/api/storage/o/${path}`, "text", owner.idToken, {
            "content-type": "text/plain",
            "x-custom-metadata": JSON.stringify(custom),
          });
    // A metadata update needs an object to work on, so one is uploaded first. On the header route,
    // the accepted upload creates the object itself.
    if (via === "patch") expect((await upload(path, "text", owner.idToken, "text/plain")).status).toBe(200);
    const refused = await send(over);
    expect([refused.status, code(refused)]).toEqual([400, "invalid-argument"]);
    const kept = await send(within);
    expect(kept.status).toBe(200);
    const meta = await backend.call("GET", `/api/storage/meta/${path}`, undefined, owner.idToken);
    expect((meta.json.metadata as { customMetadata: unknown }).customMetadata).toEqual(within);
  });
});

describe("download URLs", () => {
  it("start with the configured origin, never with the request's Host header", async () => {
    const path = `users/${owner.uid}/origin/${crypto.randomUUID()}.png`;
    // Both headers name a foreign host, and they go with each of the four calls below, since each
    // of those answers builds download URLs.
    const forged = { host: "evil.example", "x-forwarded-host": "evil.example" };
    const uploaded = await backend.call("POST", `/api/storage/o/${path}`, "x", owner.idToken, {
      ...forged,
      "content-type": "image/png",
    });
    const meta = await backend.call("GET", `/api/storage/meta/${path}`, undefined, owner.idToken, forged);
    const patched = await backend.call(
      "PATCH",
      `/api/storage/meta/${path}`,
      { contentType: "image/jpeg" },
      owner.idToken,
      forged,
    );
    const listed = await backend.call(
      "GET",
      `/api/storage/list?prefix=users/${owner.uid}/origin`,
      undefined,
      owner.idToken,
      forged,
    );
    const urls = [
      ...[uploaded, meta, patched].map(
        (answer) => (answer.json.metadata as { downloadUrl: string }).downloadUrl,
      ),
      ...(listed.json.items as { downloadUrl: string }[]).map((item) => item.downloadUrl),
    ];
    // One URL each comes from the upload, the metadata read and the update, and one from the
    // listing, as no other test writes to the origin folder. Without the count, an empty listing
    // would pass the loop unnoticed.
    expect(urls).toHaveLength(4);
    for (const url of urls) expect(url.startsWith(`https://pools.example/api/storage/o/users/`)).toBe(true);
  });

  it("start with the listen address when no origin is configured", async () => {
    const plain = await startTestBackend();
    try {
      const user = await plain.signUp();
      const answer = await plain.call("POST", `/api/storage/o/users/${user.uid}/a.png`, "x", user.idToken, {
        host: "evil.example",
        "content-type": "image/png",
      });
      const url = (answer.json.metadata as { downloadUrl: string }).downloadUrl;
      // The prefix stops after the colon, so the test does not depend on which port the backend
      // listens on.
      expect(url.startsWith("http://127.0.0.1:")).toBe(true);
      expect(url).not.toContain("evil.example");
    } finally {
      await plain.close();
    }
  });
});

describe("storage quota", () => {
  let small: TestBackend;
  let user: { uid: string; idToken: string };
  let other: { uid: string; idToken: string };

  beforeAll(async () => {
    // The upload limit is well above the quota, so a 413 in these tests comes from the quota and
    // not from the size of a single body.
    small = await startTestBackend({ uploadLimitBytes: 4096, storageQuotaBytes: 1000 });
    user = await small.signUp();
    other = await small.signUp();
  });
  afterAll(async () => {
    await small.close();
  });

  const put = (who: { idToken: string }, path: string, size: number) =>
    small.call("POST", `/api/storage/o/${path}`, Buffer.alloc(size, 1), who.idToken, {
      "content-type": "application/octet-stream",
    });

  it("counts each user's bytes, a replacement by its growth, and frees what is deleted", async () => {
    const own = (name: string) => `users/${user.uid}/${name}`;
    // The used bytes go from 600 to 900. Then b.bin would make 1100 and is refused, leaving 900.
    // Replacing the 600 bytes of a.bin with 700 gives exactly 1000, which is allowed, and one more
    // byte is refused.
    const steps: [string, number, number][] = [
      [own("a.bin"), 600, 200],
      [`testImports/${user.uid}/${Date.now()}.png`, 300, 200], // shared folders count for the uploader
      [own("b.bin"), 200, 413],
      [own("a.bin"), 700, 200], // 100 more than the file it replaces: exactly at the quota
      [own("c.bin"), 1, 413],
    ];
    const statuses = [];
    // The uploads run strictly one after another, because each expected status depends on the
    // total left by the steps before it.
    for (const [path, size] of steps) statuses.push((await put(user, path, size)).status);
    expect(statuses).toEqual(steps.map((step) => step[2]));

    // An oversized body also answers 413, so the refused step is repeated to check the error code
    // and the figures reported with it.
    const refused = await put(user, own("c.bin"), 1);
    expect(code(refused)).toBe("quota-exceeded");
    expect(refused.json.error).toMatchObject({ details: { quotaBytes: 1000, usedBytes: 1000 } });
    expect(small.objects.get(own("b.bin"))).toBeNull();
    expect(small.objects.get(own("a.bin"))?.size).toBe(700);

    // Another user has a quota of their own.
    expect((await put(other, `users/${other.uid}/a.bin`, 1000)).status).toBe(200);

    await small.call("DELETE", `/api/storage/o/${own("a.bin")}`, undefined, user.idToken);
    // Deleting a.bin frees its 700 bytes and leaves the 300 in the shared folder, so another 700
    // fits exactly.
    expect((await put(user, own("c.bin"), 700)).status).toBe(200);
    expect(small.objects.usedBytes(user.uid)).toBe(1000);
  });
});

describe("objects a user owns", () => {
  it("are at most so many, empty ones too; a replacement and another user's objects are not held back", () => {
    const dir = makeTempDir("nelvo-storage-count-");
    try {
      const db = openDatabase(dir);
      migrate(db, storageMigration);
      // The last argument allows each owner three objects. The bodies are empty, so the used bytes
      // stay at 0 and only the count can cause the refusal.
      const objects = new ObjectStore(db, dir, 1000, 3);
      const empty = Buffer.alloc(0);
      // Turns a thrown error into its code, so that a row of attempts can be compared as one list.
      const put = (path: string, owner: string) => {
        try {
          objects.put(path, empty, { contentType: "image/png" }, owner);
          return "stored";
        } catch (error) {
          return (error as { code?: string }).code;
        }
      };
      expect(["a", "b", "c", "d"].map((name) => put(`users/u1/${name}.png`, "u1"))).toEqual([
        "stored",
        "stored",
        "stored",
        "quota-exceeded",
      ]);
      // u1 is at the limit of three here, but replacing a.png adds no object. u2 is counted
      // separately, and deleting b.png below brings u1 down to two, which makes room for d.png.
      expect(put("users/u1/a.png", "u1")).toBe("stored");
      expect(put("users/u2/a.png", "u2")).toBe("stored");
      objects.delete("users/u1/b.png");
      expect(put("users/u1/d.png", "u1")).toBe("stored");
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("folder listings", () => {
  it("hold only the folder's own objects and sub-folders, read from its range of paths", () => {
    const dir = makeTempDir("nelvo-storage-list-");
    try {
      const db = openDatabase(dir);
      migrate(db, storageMigration);
      // Rows go straight into the table with a made-up file id, so no files have to be written for
      // a test that only lists paths.
      const insert = db.prepare(
        `INSERT INTO storage_objects (path, file_id, size, content_type, md5, download_token, generation,
           created_at, updated_at) VALUES (?, 'f', 0, 'image/png', 'm', 't', 1, 0, 0)`,
      );
      // One transaction covers all the rows, as committing 300,000 inserts one at a time would be
      // far slower.
      db.transaction(() => {
        for (let i = 0; i < 300_000; i++) insert.run(`users/other${i}/a.png`);
        for (const path of [
          "users/u1/a.png",
          "users/u1/deeper/b.png",
          "users/u1-x/c.png",
          "users/u10/d.png",
          "users/u1.png",
        ])
          insert.run(path);
      })();
      const objects = new ObjectStore(db, dir);
      // The neighbours all begin with users/u1 but lie outside the folder. "-" and "." sort just
      // before "/" and "0" just after it, so a path range whose bounds were slightly off, or a
      // match on the bare prefix, would let them in.
      const listing = objects.list("users/u1");
      expect(listing.items.map((item) => item.path)).toEqual(["users/u1/a.png"]);
      expect(listing.prefixes).toEqual(["users/u1/deeper"]);
      // Not a pass over every stored object each time: many listings take what one such pass would.
      const started = performance.now();
      // These folders do not exist, so the time measured is the search alone. The bound allows 20
      // ms per listing on average, and it is wall-clock time, so a heavily loaded machine counts
      // against it.
      for (let i = 0; i < 50; i++) objects.list(`users/nobody${i}`);
      expect(performance.now() - started).toBeLessThan(1000);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("stored files from before owners were kept", () => {
  it("count for the user whose folder holds them", () => {
    const dir = makeTempDir("nelvo-storage-migration-");
    try {
      const db = openDatabase(dir);
      // Applying only the first two steps gives the table as it was before owners were recorded.
      // The later migrate call, with the full list, has to fill in the owner of the rows inserted
      // in between.
      migrate(db, { area: "storage", steps: storageMigration.steps.slice(0, 2) });
      const insert = db.prepare(
        `INSERT INTO storage_objects (path, file_id, size, content_type, md5, download_token, generation,
           created_at, updated_at) VALUES (?, 'f', ?, 'image/png', 'm', 't', 1, 0, 0)`,
      );
      insert.run("users/u1/a.png", 10);
      insert.run("users/u1/deeper/b.png", 5);
      insert.run("users/u2/c.png", 7);
      insert.run("assets/catalogue.json", 100);
      migrate(db, storageMigration);
      const objects = new ObjectStore(db, dir);
      // u1 gets 10 + 5 = 15 because a file in a sub-folder counts as well, and u2 gets 7. The
      // catalogue lies outside users/, so it has no owner and counts for nobody.
      expect([objects.usedBytes("u1"), objects.usedBytes("u2")]).toEqual([15, 7]);
      expect(objects.get("assets/catalogue.json")?.ownerUid).toBeNull();
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("shipped files", () => {
  it("seeds the catalogue and models, readable by signed-in users and writable by nobody", async () => {
    const catalogue = await backend.call(
      "GET",
      "/api/storage/o/assets/problem_content_v4.json",
      undefined,
      stranger.idToken,
    );
    expect(catalogue.status).toBe(200);
    expect(catalogue.headers["content-type"]).toContain("application/json");
    const model = await backend.call(
      "GET",
      "/api/storage/meta/models/yolo2.tflite",
      undefined,
      owner.idToken,
    );
    // The model is twice this backend's upload limit of 1024 bytes: seeding writes to the store
    // directly and is not held to the limit for requests.
    expect((model.json.metadata as { size: number }).size).toBe(2048);
    // The app's default catalogues are seeded where the remote constants point.
    const defaults = await backend.call(
      "GET",
      "/api/storage/o/assets/solution_content_v5.json",
      undefined,
      owner.idToken,
    );
    expect(defaults.body).toBe('{"solutions": []}');

    // A download with neither a sign-in nor a URL token answers unauthorized, whereas the uploads
    // sent with an empty token above answer unauthenticated.
    expect(code(await backend.call("GET", "/api/storage/o/models/yolo2.tflite"))).toBe("unauthorized");
    expect(code(await upload("models/yolo2.tflite", "x", owner.idToken))).toBe("unauthorized");
    expect(
      code(
        await backend.call(
          "DELETE",
          "/api/storage/o/assets/problem_content_v4.json",
          undefined,
          owner.idToken,
        ),
      ),
    ).toBe("unauthorized");
  });
});

describe("seeding", () => {
  it("copies only what storage lacks, and a failed batch leaves neither rows nor files", () => {
    const dir = makeTempDir("nelvo-storage-seed-");
    const assets = path.join(dir, "shipped");
    try {
      fs.mkdirSync(path.join(assets, "defaults"), { recursive: true });
      fs.writeFileSync(path.join(assets, "defaults", "a.json"), "{}");
      const db = openDatabase(path.join(dir, "data"));
      migrate(db, storageMigration);
      const objects = new ObjectStore(db, path.join(dir, "data"));
      expect(seedStorage(objects, assets)).toEqual(["assets/a.json"]);
      // Stands in for a file replaced through storage. The next seeding finds the path taken and
      // must copy only b.txt, leaving this content in place.
      objects.put("assets/a.json", Buffer.from('{"edited": true}'), { contentType: "application/json" });
      fs.writeFileSync(path.join(assets, "b.txt"), "later");
      expect(seedStorage(objects, assets)).toEqual(["assets/b.txt"]);
      expect(fs.readFileSync(objects.filePath(objects.get("assets/a.json")!), "utf8")).toBe(
        '{"edited": true}',
      );

      const filesBefore = fs.readdirSync(objects.filesDir).sort();
      // A bigint has no JSON form, so this entry makes the batch fail, and the cast gets it past
      // the type check. It follows a good entry, whose row and file must not remain either.
      const bad = {
        path: "assets/c.txt",
        bytes: Buffer.from("c"),
        metadata: { customMetadata: 1n as never },
      };
      expect(() =>
        objects.putMissing([{ path: "assets/d.txt", bytes: Buffer.from("d"), metadata: {} }, bad]),
      ).toThrow();
      expect([objects.get("assets/c.txt"), objects.get("assets/d.txt")]).toEqual([null, null]);
      // Comparing the folder's contents catches a file left behind without a row, which the
      // lookups above would not show. Both lists are sorted because the order of readdir is not
      // guaranteed.
      expect(fs.readdirSync(objects.filesDir).sort()).toEqual(filesBefore);
      db.close();
    } finally {
      // The database's log files may still be going as the handle closes.
      fs.rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    }
  });
});

describe("compressed downloads", () => {
  let roomy: TestBackend;
  beforeAll(async () => {
    // 1 << 20 is 1,048,576 bytes. The 4096-byte picture alone would be refused under the shared
    // backend's limit of 1024.
    roomy = await startTestBackend({ uploadLimitBytes: 1 << 20 });
  });
  afterAll(async () => roomy.close());

  it("sends stored text gzipped to a client that accepts it, and as it is otherwise", async () => {
    const user = await roomy.signUp();
    const put = (name: string, bytes: Buffer | string, type: string) =>
      roomy.call("POST", `/api/storage/o/users/${user.uid}/${name}`, bytes, user.idToken, {
        "content-type": type,
      });
    const text = JSON.stringify({
      solutions: Array.from({ length: 200 }, (_, id) => ({ id, name: "acid" })),
    });
    const picture = Buffer.alloc(4096, 1);
    expect((await put("catalogue.json", text, "application/json")).status).toBe(200);
    expect((await put("tile.png", picture, "image/png")).status).toBe(200);
    // Calls the app directly because the test needs the raw bytes of the answer: a gzipped body
    // read as text could not be unpacked again.
    const get = (name: string, encoding?: string) =>
      roomy.app.inject({
        method: "GET",
        url: `/api/storage/o/users/${user.uid}/${name}`,
        headers: {
          authorization: `Bearer ${user.idToken}`,
          ...(encoding ? { "accept-encoding": encoding } : {}),
        },
      });
    const zipped = await get("catalogue.json", "gzip, deflate, br");
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    // Tells caches that the answer depends on this request header, so a gzipped copy is not handed
    // to a client that did not ask for it.
    expect(zipped.headers.vary).toContain("accept-encoding");
    // The text repeats one short entry 200 times, so it shrinks far below a quarter. It is plain
    // ASCII, so its length in characters is also its length in bytes.
    expect(zipped.rawPayload.length).toBeLessThan(text.length / 4);
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(text);
    const plain = await get("catalogue.json");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(text);
    // A picture is compressed already: it goes as it is, with its length.
    const tile = await get("tile.png", "gzip");
    // These 4096 equal bytes would shrink well, so sending them unpacked shows that the choice
    // goes by content type and not by how much gzip would save.
    expect(tile.headers["content-encoding"]).toBeUndefined();
    expect(Number(tile.headers["content-length"])).toBe(picture.length);
  });

  // A q of 0 means the client refuses that encoding, so finding the word gzip is not enough. "*"
  // covers any encoding not named, and a missing header counts as not accepting gzip.
  it.each([
    ["gzip, deflate, br", true],
    ["br;q=1.0, gzip;q=0.8", true],
    ["*", true],
    ["gzip;q=0", false],
    ["br, identity", false],
    [undefined, false],
  ])("Accept-Encoding %j takes gzip: %s", (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
