import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEFAULT_RATE_LIMITS } from "../../auth/limits";
import { startTestBackend, type TestBackend } from "../../testing";
import { FunctionRegistry } from "../registry";
import {
  localProductSearch,
  registerProductSearchFunctions,
  remoteTransport,
  standInTransport,
} from "./callable";
import { standInPrefix } from "./routes";
import type { ProductSearchSettings } from "./settings";
import { amzTimeStamp, authorizationHeader, type SignableRequest } from "./sigv4";
import { ProductSearchStandIn, service, targetPrefix } from "./standIn";

let backend: TestBackend;
let token: string;
/**
 * Filled only after a test calls `recordConsole`, which also empties it.
 */
let logged: string[];

// The backend has to be up before the sign-up, whose token becomes the default caller of `search`.
beforeAll(async () => {
  backend = await startTestBackend();
  token = (await backend.signUp()).idToken;
});
afterAll(async () => {
  await backend.close();
});
// Puts the real console methods back, so the capture of one test does not silence the next.
afterEach(() => vi.restoreAllMocks());

/** Everything written to the console from now on. */
function recordConsole() {
  logged = [];
  for (const level of ["log", "info", "warn", "error"] as const) {
    // The mock replaces the method, so captured lines are kept in `logged` and not printed.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(" "));
    });
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the answers are the service's JSON, read by path
type Answers = { answers: { status: number; body: any }[] };
/**
 * The default token is read at call time, after `beforeAll` has set it. It replaces only
 * undefined, so a token given by a test is sent as it is.
 */
const search = (data: unknown, idToken: string = token) =>
  backend.call("POST", "/api/functions/productSearch-search", { data }, idToken);

describe("the product search callable", () => {
  it("searches by keywords and item ids at once, signed with the server's keys, which it never shows", async () => {
    recordConsole();
    // The repeated id is collapsed before sending, so this call makes two searches: the keywords,
    // then one look-up of a single id.
    const answer = await search({
      keywords: "cyanuric acid stabilizer",
      itemIds: ["B0NP000001", "B0NP000001"],
    });
    // This is the callable's own status; each entry of `answers` carries the status of its search
    // separately.
    expect(answer.status).toBe(200);
    const [byKeywords, byIds] = (answer.json.result as Answers).answers;
    expect(byKeywords.status).toBe(200);
    expect(byKeywords.body.SearchResult.Items[0].ItemInfo.Title.DisplayValue).toMatch(
      /Cyanuric Acid Stabilizer/,
    );
    expect(byIds.body.ItemsResult.Items.map((item: { ASIN: string }) => item.ASIN)).toEqual(["B0NP000001"]);
    // `localProductSearch` keeps one set of settings per data directory, so this yields the pair
    // the callable signs with. The loop then looks for both halves in the raw answer and in the
    // captured console lines.
    const { secretAccessKey, accessKeyId } = localProductSearch(backend.dataDir).settings.credentials;
    for (const text of [answer.body, ...logged]) {
      expect(text).not.toContain(secretAccessKey);
      expect(text).not.toContain(accessKeyId);
    }
  });

  it("searches the Canadian marketplace for a user in Canada", async () => {
    const answer = await search({ keywords: "pool salt", country: "CA" });
    const item = (answer.json.result as Answers).answers[0].body.SearchResult.Items[0];
    expect(item.DetailPageURL).toMatch(/^https:\/\/www\.shop\.example\.ca\/dp\//);
  });

  it("refuses a caller who is not signed in", async () => {
    const answer = await search({ keywords: "chlorine" }, "");
    expect(answer.status).toBe(401);
    expect(answer.json.error).toMatchObject({ code: "unauthenticated" });
  });

  // Each case breaks one rule of the input schema: the refinement, the keyword type, the
  // ten-character id pattern, the array maximum, and `strict()`. The eleven ids hold only ten
  // distinct values, as indexes 0 and 10 both end in 0, so the case also shows that the maximum
  // applies before duplicates are dropped.
  it.each([
    ["nothing to search", {}],
    ["keywords that are not text", { keywords: 5 }],
    ["a malformed item id", { itemIds: ["B0NP"] }],
    ["more than ten item ids", { itemIds: Array.from({ length: 11 }, (_, i) => `B0NP00000${i % 10}`) }],
    ["a key it does not know", { keywords: "salt", partnerTag: "x" }],
  ])("refuses %s as an invalid argument", async (_case, data) => {
    const answer = await search(data);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatchObject({ code: "invalid-argument" });
  });

  it("falls back to the US marketplace once when the partner tag is refused, and not for other errors", async () => {
    const settings: ProductSearchSettings = localProductSearch(backend.dataDir).settings;
    const standIn = new ProductSearchStandIn(settings, { acceptedTags: { CA: [] } });
    const registry = new FunctionRegistry();
    registerProductSearchFunctions(
      registry,
      { db: backend.db, dataDir: backend.dataDir, services: () => ({}) as never },
      {
        settings: () => settings,
        transport: () => standInTransport(standIn),
      },
    );
    const handler = registry.get("productSearch-search");
    if (!handler) throw new Error("not registered");
    // The handler reads only `auth.uid` from its context, so the rest can be left out.
    const caller = { auth: { uid: "u1" } } as Parameters<typeof handler>[1];
    const fellBack = (await handler({ keywords: "borax", country: "CA" }, caller)) as Answers;
    expect(fellBack.answers[0].status).toBe(200);
    // The request named Canada, so a US link shows that the answer came from the second send.
    expect(fellBack.answers[0].body.SearchResult.Items[0].DetailPageURL).toMatch(
      /^https:\/\/www\.shop\.example\/dp\//,
    );
    // The 404 reaches the caller unchanged: an error code is read only from a first answer of 400
    // or 403, and the answer of a US retry is returned without another check.
    const notFound = (await handler({ keywords: "unobtainium", country: "CA" }, caller)) as Answers;
    expect(notFound.answers[0].status).toBe(404);
  });
});

describe("the per-user limit of the product search", () => {
  it("refuses one user's burst of searches while another user's search is still answered", async () => {
    // A separate backend keeps these counts, and the refusals they cause, away from the shared
    // one.
    const limited = await startTestBackend({ rateLimits: DEFAULT_RATE_LIMITS });
    try {
      const [greedy, other] = [(await limited.signUp()).idToken, (await limited.signUp()).idToken];
      const call = (idToken: string) =>
        limited.call("POST", "/api/functions/productSearch-search", { data: { keywords: "borax" } }, idToken);
      // Each call has keywords only and so costs one request. The 30 calls must exceed the limit
      // for a refusal to occur, and a limit above 30 would make the array length below negative,
      // which throws.
      const burst = await Promise.all(Array.from({ length: 30 }, () => call(greedy)));
      // Refusals keep their error object, so a call that failed for another reason breaks the
      // second expectation.
      const codes = burst.map((answer) => (answer.status === 200 ? "ok" : answer.json.error));
      const allowed = DEFAULT_RATE_LIMITS.productSearchesPerUser;
      expect(codes.filter((c) => c === "ok")).toHaveLength(allowed);
      expect(codes.filter((c) => c !== "ok")).toEqual(
        Array(30 - allowed).fill(expect.objectContaining({ code: "resource-exhausted" })),
      );
      // The limiter counts by uid, so the first user's spent allowance leaves this one untouched.
      const answer = await call(other);
      expect(answer.status).toBe(200);
      expect((answer.json.result as Answers).answers[0].status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it("counts a search by keywords and item ids as two requests", async () => {
    const limited = await startTestBackend({
      rateLimits: { ...DEFAULT_RATE_LIMITS, productSearchesPerUser: 3 },
    });
    try {
      const idToken = (await limited.signUp()).idToken;
      const call = (data: unknown) =>
        limited.call("POST", "/api/functions/productSearch-search", { data }, idToken);
      // With a limit of 3, the first call takes 2 and leaves 1. The second needs 2 and is refused
      // without using up the remaining 1, which the third call, a look-up alone, then takes.
      expect((await call({ keywords: "borax", itemIds: ["B0NP000001"] })).status).toBe(200);
      expect((await call({ keywords: "borax", itemIds: ["B0NP000001"] })).status).toBe(429);
      expect((await call({ itemIds: ["B0NP000001"] })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe("the stand-in over HTTP", () => {
  function signed(body: string): Record<string, string> & { authorization: string } {
    const { credentials, marketplaces } = localProductSearch(backend.dataDir).settings;
    const request: SignableRequest = {
      method: "POST",
      path: `${standInPrefix}/paapi5/searchitems`,
      query: "",
      headers: {
        "content-encoding": "amz-1.0",
        "content-type": "application/json; charset=utf-8",
        host: marketplaces.US.host,
        "x-amz-date": amzTimeStamp(new Date()),
        "x-amz-target": `${targetPrefix}SearchItems`,
      },
      body,
    };
    // The authorization is computed from the other headers and added afterwards, so it is not part
    // of what is signed.
    return {
      ...request.headers,
      authorization: authorizationHeader(request, credentials, { region: "us-east-1", service }),
    };
  }

  // Serialized once, because the same bytes must be both signed and sent.
  const body = JSON.stringify({
    Keywords: "muriatic acid",
    Resources: ["ItemInfo.Title"],
    PartnerTag: "nelvo-20",
    PartnerType: "Associates",
    Marketplace: "www.shop.example",
  });

  it("answers a signed request and refuses the same request with a changed body (403)", async () => {
    const headers = signed(body);
    const good = await backend.call("POST", `${standInPrefix}/paapi5/searchitems`, body, undefined, headers);
    expect(good.status).toBe(200);
    expect((good.json.SearchResult as { Items: unknown[] }).Items.length).toBeGreaterThan(0);
    // Both words have eight letters, so the body keeps its length and only its content differs
    // from what was signed.
    const changed = body.replace("muriatic", "sulfuric");
    const bad = await backend.call(
      "POST",
      `${standInPrefix}/paapi5/searchitems`,
      changed,
      undefined,
      headers,
    );
    expect(bad.status).toBe(403);
    expect(bad.json.Errors).toEqual([expect.objectContaining({ Code: "InvalidSignature" })]);
  });
});

describe("the transport to the outside search", () => {
  const request: SignableRequest = {
    method: "POST",
    path: "/paapi5/searchitems",
    query: "",
    headers: { "content-type": "application/json" },
    body: "{}",
  };

  /** A local service answering as `answer` does, and the transport to it (200 ms, 64 KiB). */
  async function serviceAnswering(answer: (response: http.ServerResponse) => void) {
    const server = http.createServer((_request, response) => answer(response));
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    // The origin function ignores the host it is given, so the host passed by `send` has no effect
    // on where the request goes.
    const transport = remoteTransport(() => `http://127.0.0.1:${port}`, 200, 64 * 1024);
    return {
      send: () => transport("webservices.shop.example", request),
      close: () => {
        // Open connections are cut first; otherwise `close` would wait for the response that is
        // never finished.
        server.closeAllConnections();
        return new Promise((resolve) => server.close(resolve));
      },
    };
  }

  it("reads a service's answer", async () => {
    const service = await serviceAnswering((response) => response.end('{"SearchResult": {}}'));
    try {
      expect(await service.send()).toEqual({ status: 200, body: { SearchResult: {} } });
    } finally {
      await service.close();
    }
  });

  // The first two cases run into the 200 ms limit and the third into the size limit, as 1,048,576
  // bytes exceed 65,536.
  it.each([
    ["never answers", () => {}],
    [
      "trickles its answer",
      (response: http.ServerResponse) => {
        // Headers arrive at once and a byte follows every 20 ms, about ten within the limit. The
        // size bound is far off, so this passes only if the timeout also covers reading the body.
        response.writeHead(200);
        const timer = setInterval(() => response.write(" "), 20);
        // Without this the timer would go on writing after the client has given up.
        response.on("close", () => clearInterval(timer));
      },
    ],
    ["answers more than the bound", (response: http.ServerResponse) => response.end(" ".repeat(1024 * 1024))],
  ])("gives up on a service that %s", async (_name, answer) => {
    const service = await serviceAnswering(answer);
    try {
      const started = Date.now();
      await expect(service.send()).rejects.toThrow();
      // Far above the 200 ms limit, to leave room for a slow machine while still catching a wait
      // that does not end.
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await service.close();
    }
  });
});
