/*
 * Runs the report transcription and the algae diagnosis end to end: pictures are drawn in memory,
 * uploaded over HTTP as a signed-in user, and the returned download URL is handed to the function
 * under test. One backend and its two users, `owner` and `stranger`, serve the whole run, so
 * uploads go to fresh random names and stay in storage from test to test. Two tests step round
 * HTTP: the rate limit test builds its own registry with a controllable clock, and the quota test
 * calls the copy step with its own store.
 */
import fs from "node:fs";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ObjectStore } from "../../storage/objects";
import { makeTempDir, startTestBackend, type TestBackend } from "../../testing";
import { FunctionRegistry } from "../registry";
import { CallLimiter } from "../callLimiter";
import { blankPng } from "./blankPng";
import { registerAiFunctions } from "./callables";
import { storeCompressedCopy } from "./diagnose";
import { MAX_PICTURE_PIXELS } from "./pictures";
import { REPORT_FIXTURES, REPORT_KEYS } from "./reportFixtures";
import { drawReport } from "./reportImage";

/**
 * Filled in `beforeAll`, so these can be read inside hooks and tests but not in a `describe` body
 * or an `it.each` table, which are evaluated earlier.
 */
let backend: TestBackend;
let owner: { uid: string; idToken: string };
let stranger: { uid: string; idToken: string };

beforeAll(async () => {
  // The fixed origin appears in the download URLs, and later tests compare against this exact
  // string.
  backend = await startTestBackend({ publicOrigin: "https://pools.example" });
  owner = await backend.signUp();
  stranger = await backend.signUp();
});
afterAll(async () => {
  await backend.close();
});

/**
 * `drawReport` gives raw RGBA pixels, hence the four channels. PNG is lossless, so the function
 * receives the very pixels that were drawn.
 */
async function png(lines: string[]): Promise<Buffer> {
  const { width, height, pixels } = drawReport(lines);
  return sharp(Buffer.from(pixels), { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

/**
 * With one colour everywhere the contrast is about 0, so a diagnosis of this picture follows from
 * the colour alone.
 */
function solid(r: number, g: number, b: number): Promise<Buffer> {
  return sharp({ create: { width: 120, height: 80, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}

/** Uploads as `user` and answers the download URL. */
async function upload(path: string, bytes: Buffer, user: { idToken: string }): Promise<string> {
  // The content type is PNG whatever the bytes are; the JPEG and the "not an image" uploads go
  // through here as well.
  const answer = await backend.call("POST", `/api/storage/o/${path}`, bytes, user.idToken, {
    "content-type": "image/png",
  });
  // Checked here so that a refused upload fails at its cause and not later as a puzzling answer
  // from the function.
  expect(answer.status).toBe(200);
  return String((answer.json.metadata as { downloadUrl: string }).downloadUrl);
}

/**
 * Puts the arguments in the `data` envelope and answers the whole response without checking its
 * status, so tests can look at refusals too.
 */
const call = (name: string, data: unknown, user: { idToken: string } = owner) =>
  backend.call("POST", `/api/functions/${name}`, { data }, user.idToken);
const transcribe = (imageUrl: string, user = owner) =>
  call("ai-transcribeWaterReport", { imageUrl, sourceType: null }, user);
/**
 * After a successful call this is undefined, and reading `.code` from it fails the test. An
 * unreadable photo in the diagnosis is not seen here either, since that is reported inside the
 * result.
 */
const errorOf = (answer: { json: Record<string, unknown> }) =>
  answer.json.error as { code: string; details?: { errorCode?: string; userMessage?: string } };

/**
 * A misspelt name gets past the `!` and only fails where `.lines` is read.
 */
const fixture = (name: string) => REPORT_FIXTURES.find((entry) => entry.name === name)!;

describe("ai-transcribeWaterReport", () => {
  it("reads the printed full-panel report to its 20 values", async () => {
    const url = await upload(
      `users/${owner.uid}/testImports/${crypto.randomUUID()}.png`,
      await png(fixture("full panel").lines),
      owner,
    );
    const answer = await transcribe(url);
    expect(answer.status).toBe(200);
    const result = answer.json.result as {
      testResults: Record<string, number>;
      confidenceScores: Record<string, number>;
      sourceInfo: Record<string, string>;
      metadata: Record<string, unknown>;
    };
    // Both sides are sorted, so the test asks for the same set of keys and not for an order.
    expect(Object.keys(result.testResults).sort()).toEqual([...REPORT_KEYS].sort());
    expect(result.testResults).toMatchObject({
      ph: 7.4,
      alkalinity: 90,
      freeChlorine: 3,
      hardness: 300,
      calcium: 250,
      phosphates: 150,
      orp: 720,
    });
    expect(result.confidenceScores.iron).toBe(0.85);
    expect(result.sourceInfo.detectedSource).toBe("Pool store report");
    expect(result.metadata).toMatchObject({ totalValues: 20, imageUrl: url });
    // The image id is the last segment of the object's path, here the random name with its
    // extension, so it must occur in the URL.
    expect(url).toContain(String(result.metadata.imageId));
  });

  // The first column is both the fixture's name and part of the test title.
  it.each([
    ["no results", "no_test_results_found"],
    ["faded", "low_confidence"],
  ])("answers the %s report with %s", async (name, errorCode) => {
    const url = await upload(
      `users/${owner.uid}/testImports/${crypto.randomUUID()}.png`,
      await png(fixture(name).lines),
      owner,
    );
    const error = errorOf(await transcribe(url));
    expect(error.code).toBe("failed-precondition");
    expect(error.details?.errorCode).toBe(errorCode);
  });

  it("still reads the report after a high-quality JPEG re-encoding", async () => {
    // JPEG is lossy even at quality 100, so pixel values may shift slightly; reading the report
    // must not depend on exact bytes.
    const jpeg = await sharp(await png(fixture("full panel").lines))
      .jpeg({ quality: 100 })
      .toBuffer();
    const url = await upload(`users/${owner.uid}/testImports/${crypto.randomUUID()}.jpg`, jpeg, owner);
    expect((await transcribe(url)).status).toBe(200);
  });

  it("answers no_values_extracted for a picture it does not know or cannot decode", async () => {
    // Two different failures must give one answer: a picture that decodes but matches no known
    // report, and bytes that do not decode at all.
    for (const bytes of [await png(["SOMETHING ELSE"]), Buffer.from("not an image")]) {
      const url = await upload(`users/${owner.uid}/testImports/${crypto.randomUUID()}.png`, bytes, owner);
      expect(errorOf(await transcribe(url)).details?.errorCode).toBe("no_values_extracted");
    }
  });

  it("refuses URLs that are not the caller's own uploads, without fetching them", async () => {
    // The same readable report is used throughout, so a refusal can only come from the URL. Each
    // URL departs from `own` in one respect: the user, the folder layout, the host, the token, the
    // folder name or the route.
    const bytes = await png(fixture("full panel").lines);
    const own = await upload(`users/${owner.uid}/testImports/${crypto.randomUUID()}.png`, bytes, owner);
    const theirs = await upload(
      `users/${stranger.uid}/testImports/${crypto.randomUUID()}.png`,
      bytes,
      stranger,
    );
    const shared = await upload(`testImports/${owner.uid}/${crypto.randomUUID()}.png`, bytes, owner);
    const elsewhere = new URL(own);
    // Keeps the valid path and token and changes the scheme and host, so this case fails if only
    // the path were compared.
    const foreign = `http://169.254.169.254${elsewhere.pathname}${elsewhere.search}`;
    const wrongToken = own.replace(/token=[^&]+/, "token=00000000-0000-0000-0000-000000000000");
    const otherFolder = await upload(`users/${owner.uid}/photos/${crypto.randomUUID()}.png`, bytes, owner);
    for (const url of [
      theirs,
      shared,
      foreign,
      wrongToken,
      otherFolder,
      own.replace("/api/storage/o/", "/api/other/o/"),
    ]) {
      // The URL is passed as the assertion's message, which tells the cases of the loop apart when
      // one fails.
      expect(errorOf(await transcribe(url)).code, url).toBe("permission-denied");
    }
    // The owner's own URL still works from their account, not from the stranger's.
    expect((await transcribe(own)).status).toBe(200);
    expect(errorOf(await transcribe(own, stranger)).code).toBe("permission-denied");
  });

  it("refuses a caller without a sign-in and a malformed request", async () => {
    const anonymous = await backend.call("POST", "/api/functions/ai-transcribeWaterReport", {
      data: { imageUrl: "x" },
    });
    expect(errorOf(anonymous).code).toBe("unauthenticated");
    // A number fails the schema, while "not a url" is a string and must be refused for its
    // content.
    expect(errorOf(await call("ai-transcribeWaterReport", { imageUrl: 12 })).code).toBe("invalid-argument");
    expect(errorOf(await transcribe("not a url")).code).toBe("invalid-argument");
  });

  it("answers rate_limited past the limit of calls a user", async () => {
    const registry = new FunctionRegistry();
    // Time stands still unless the test moves it. With one call per 1000 ms, the first call at 0
    // passes, the second at 0 is refused, and the one at 2000 falls in a new window.
    let now = 0;
    // The handlers take nothing but `objects` from the services, so the cast covers a stub with
    // that single member.
    registerAiFunctions(
      registry,
      { db: backend.db, dataDir: backend.dataDir, services: () => ({ objects: backend.objects }) as never },
      new CallLimiter(1, 1000, () => now),
    );
    const url = await upload(
      `users/${owner.uid}/testImports/${crypto.randomUUID()}.png`,
      await png(fixture("full panel").lines),
      owner,
    );
    const handler = registry.get("ai-transcribeWaterReport")!;
    // The handler is called directly, so the test supplies what the request would: the user and
    // the origin. The origin is taken from the URL itself so that the ownership check accepts it.
    const context = { auth: { uid: owner.uid } as never, origin: new URL(url).origin };
    await handler({ imageUrl: url }, context);
    await expect(handler({ imageUrl: url }, context)).rejects.toMatchObject({
      code: "resource-exhausted",
      details: { errorCode: "rate_limited" },
    });
    now = 2000;
    await expect(handler({ imageUrl: url }, context)).resolves.toBeTruthy();
  });
});

describe("ai-diagnoseAlgaeAndCloudiness", () => {
  // Fills every field with null and spreads `data` last, so a test names only what it sets. Called
  // with `{}` it sends neither photo nor observation.
  const diagnose = (data: Record<string, unknown>, user = owner) =>
    call(
      "ai-diagnoseAlgaeAndCloudiness",
      {
        imageUrl: null,
        algaeType: null,
        cloudiness: null,
        coveragePercent: null,
        log: {},
        recommendations: [],
        poolType: null,
        ...data,
      },
      user,
    );

  // The multipliers can be worked out by hand. Green fills the whole picture, so 2 for green plus
  // 1 for coverage over 50% gives 3. The milky colour has a saturation of 10/210, about 0.05, and
  // no contrast, which makes it cloudy: 1 + 0.5 = 1.5. Blue matches no algae and is too saturated
  // to be hazy, which leaves 1.
  it.each([
    ["green water", [40, 150, 60], "green", 3.0],
    ["milky water", [200, 205, 210], "none", 1.5],
    ["clear blue water", [30, 120, 220], "none", 1.0],
  ] as const)(
    "reads %s from the photo and keeps a compressed copy",
    async (_name, [r, g, b], algae, multiplier) => {
      const url = await upload(
        `users/${owner.uid}/algaeScans/${crypto.randomUUID()}.png`,
        await solid(r, g, b),
        owner,
      );
      const answer = await diagnose({ imageUrl: url });
      const { result } = answer.json.result as { result: Record<string, unknown> };
      expect(result.detectedAlgaeType).toBe(algae);
      expect(result.shockMultiplier).toBe(multiplier);
      expect(typeof result.confidence).toBe("number");
      const copy = String(result.compressedImageUrl);
      expect(copy).toContain(`/api/storage/o/users/${owner.uid}/algaeScans/`);
      // The URL names the configured public origin, where nothing listens during the test, so only
      // its path and query are sent to the backend. No sign-in is passed: the query has to be
      // enough for the download.
      const download = await backend.call("GET", new URL(copy).pathname + new URL(copy).search);
      expect(download.headers["content-type"]).toBe("image/jpeg");
    },
  );

  it("builds the copy's URL on the configured origin, never on the request's Host header", async () => {
    const url = await upload(
      `users/${owner.uid}/algaeScans/${crypto.randomUUID()}.png`,
      await solid(40, 150, 60),
      owner,
    );
    expect(url.startsWith("https://pools.example/api/storage/o/")).toBe(true);
    const data = { imageUrl: url, algaeType: null, cloudiness: null, coveragePercent: null, log: {} };
    // Sends a Host header that differs from the configured origin; the copy's URL must not pick it
    // up.
    const answer = await backend.call(
      "POST",
      "/api/functions/ai-diagnoseAlgaeAndCloudiness",
      { data: { ...data, recommendations: [], poolType: null } },
      owner.idToken,
      { host: "evil.example" },
    );
    const { result } = answer.json.result as { result: { compressedImageUrl: string } };
    expect(result.compressedImageUrl.startsWith("https://pools.example/api/storage/o/users/")).toBe(true);
  });

  it("keeps no copy when the user's storage quota has no room for it", async () => {
    const dir = makeTempDir("nelvo-quota-");
    try {
      // The quota equals what the owner already uses, so not one more byte fits. The store shares
      // the backend's database but writes to its own folder.
      const full = new ObjectStore(backend.db, dir, backend.objects.usedBytes(owner.uid));
      // No other test uses this colour, so the copy, which is named after its content, is not
      // already stored.
      const copy = await storeCompressedCopy(
        sharp(await solid(9, 99, 199)),
        owner.uid,
        full,
        "https://pools.example",
      );
      expect(copy).toBeNull();
    } finally {
      // Runs even when the assertion fails, so no temporary folder stays behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("takes manual observations alone, and refuses a request with neither photo nor observation", async () => {
    // Black spots give 4 and hazy water 0.25; 20% coverage adds nothing. The sum 4.25 is rounded
    // to one decimal, which gives the 4.3 expected below.
    const answer = await diagnose({ algaeType: "black_spots", cloudiness: "hazy", coveragePercent: 20 });
    const { result } = answer.json.result as { result: Record<string, unknown> };
    expect(result).toMatchObject({
      detectedAlgaeType: "black_spots",
      detectedCloudiness: "hazy",
      coveragePercent: 20,
      compressedImageUrl: null,
      shockMultiplier: 4.3,
    });
    expect((result.actionPlan as Record<string, string[]>).prepWork.length).toBeGreaterThan(0);
    expect(errorOf(await diagnose({})).code).toBe("invalid-argument");
    // 150 is above the schema's maximum of 100, so the request is refused although `cloudiness`
    // alone would be a sufficient observation.
    expect(errorOf(await diagnose({ coveragePercent: 150, cloudiness: "clear" })).code).toBe(
      "invalid-argument",
    );
  });

  it("refuses another user's photo and a foreign URL", async () => {
    const theirs = await upload(
      `users/${stranger.uid}/algaeScans/${crypto.randomUUID()}.png`,
      await solid(0, 200, 0),
      stranger,
    );
    expect(errorOf(await diagnose({ imageUrl: theirs })).code).toBe("permission-denied");
    expect(errorOf(await diagnose({ imageUrl: "https://example.com/api/storage/o/x.png" })).code).toBe(
      "permission-denied",
    );
  });
});

describe("pictures over the pixel limit", () => {
  // Holds the promise rather than the bytes, so both rows of the table share one picture and the
  // first to run builds it.
  let huge: Promise<Buffer> | null = null;

  it.each([
    ["ai-transcribeWaterReport", "testImports"],
    ["ai-diagnoseAlgaeAndCloudiness", "algaeScans"],
  ])("%s refuses a small file that decodes huge, from its header", async (name, folder) => {
    // 16,000 × 16,000 is 256 million pixels. At one bit each that is about 32 MB of rows, all
    // zeros, which deflate shrinks to under 100 KB.
    huge ??= blankPng(16_000, 16_000);
    const bytes = await huge;
    expect(bytes.length).toBeLessThan(100_000);
    const url = await upload(`users/${owner.uid}/${folder}/${crypto.randomUUID()}.png`, bytes, owner);
    // Measured after the upload, so an unchanged figure at the end shows that the refused call
    // stored no copy.
    const before = backend.objects.usedBytes(owner.uid);
    const answer = await call(name, { imageUrl: url });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({
      code: "invalid-argument",
      details: { errorCode: "image_too_large", maxPixels: MAX_PICTURE_PIXELS, width: 16_000, height: 16_000 },
    });
    expect(backend.objects.usedBytes(owner.uid)).toBe(before);
  });
});

describe("storage of the uploads these functions read", () => {
  it.each(["testImports", "algaeScans"])("keeps users/{uid}/%s/ to its owner", async (folder) => {
    const path = `users/${owner.uid}/${folder}/${crypto.randomUUID()}.png`;
    await upload(path, await solid(1, 2, 3), owner);
    // The stranger tries to overwrite, read and delete in turn. The read carries no download
    // token, so only the sign-in counts.
    const write = await backend.call("POST", `/api/storage/o/${path}`, Buffer.from("x"), stranger.idToken, {
      "content-type": "image/png",
    });
    expect(write.status).toBe(403);
    expect((await backend.call("GET", `/api/storage/o/${path}`, undefined, stranger.idToken)).status).toBe(
      403,
    );
    expect((await backend.call("DELETE", `/api/storage/o/${path}`, undefined, stranger.idToken)).status).toBe(
      403,
    );
  });
});
