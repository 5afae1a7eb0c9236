/*
 * Checks that the document routes' hot path answers just as the framework's own routes do. Raw
 * HTTP requests give the tests control over headers and over how a body is split. One test server
 * serves the first group, and a hook on it records the URLs that reach the framework, which shows
 * the way a request took. The last test repeats a few requests against the whole backend.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodeValue } from "../../src/shared/documents";
import { startTestBackend } from "../testing";
import { startTestServer, type TestServer } from "./testing/server";

let server: TestServer;
/** Requests the framework saw, by URL. */
const framework: string[] = [];

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request: the body written in the pieces given, the headers exactly as given. */
function request(
  url: string,
  headers: Record<string, string>,
  pieces: (string | Buffer)[],
  method = "POST",
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A path goes to the shared test server, while a full URL lets the last test reach a backend
    // of its own.
    const address = url.startsWith("http") ? url : `${server.baseUrl}${url}`;
    const req = http.request(address, { method, headers }, (res) => {
      // The chunks are joined as bytes before decoding, so a character split between two of them
      // stays whole.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on("error", reject);
    const write = async () => {
      for (const piece of pieces) {
        req.write(piece);
        // Each piece in a packet of its own.
        await new Promise((next) => setTimeout(next, 2));
      }
      req.end();
    };
    // Errors in sending reach the promise through the request's "error" event, so the writer
    // itself is not awaited.
    void write();
  });
}

/**
 * The length is counted in bytes, not characters: "é" is one character but two bytes, and too
 * small a length would cut the body short.
 */
const json = (body: string, token?: string): Record<string, string> => ({
  "content-type": "application/json",
  "content-length": String(Buffer.byteLength(body)),
  ...(token ? { authorization: `Bearer ${token}` } : {}),
});

/** The headers both ways must share: all but the date. */
function comparable({ status, headers, body }: Answer) {
  // Two requests may fall in different seconds, so the date is the one header that can differ
  // between equal answers.
  const { date: _date, ...rest } = headers;
  return { status, headers: rest, body };
}

beforeAll(async () => {
  server = await startTestServer({
    // The hook runs for requests that enter the framework, so a request answered by the hot path
    // leaves no entry.
    prepare: (app) =>
      app.addHook("onRequest", (req, _reply, done) => {
        framework.push(req.url);
        done();
      }),
  });
});

afterAll(async () => {
  await server.close();
});

describe("the document routes' hot path", () => {
  // The padding of 300 KiB takes an otherwise valid read over the size bound, so the refusal can
  // only be about size.
  const bigRead = JSON.stringify({ path: "users/alice/pools/p", pad: "x".repeat(300 * 1024) });
  // Each case goes to the route's path (the hot path) and, with a query string, to the framework's route.
  const cases: { name: string; route: string; headers: Record<string, string>; body: string }[] = [
    {
      name: "a read",
      route: "get",
      headers: json('{"path":"users/alice/pools/p"}', "token-alice"),
      body: '{"path":"users/alice/pools/p"}',
    },
    {
      name: "a signed-out read of a user's document",
      route: "get",
      headers: json('{"path":"users/alice/pools/p"}'),
      body: '{"path":"users/alice/pools/p"}',
    },
    { name: "a token that does not verify", route: "query", headers: json("{}", "nobody"), body: "{}" },
    { name: "a body that is not JSON", route: "count", headers: json("{nope", "token-alice"), body: "{nope" },
    { name: "an empty body", route: "commit", headers: json("", "token-alice"), body: "" },
    {
      name: "a commit of writes not allowed",
      route: "commit",
      headers: json('{"writes":[{"kind":"delete","path":"users/bob/pools/p"}]}', "token-alice"),
      body: '{"writes":[{"kind":"delete","path":"users/bob/pools/p"}]}',
    },
    {
      name: "a body over the read bound",
      route: "get",
      headers: json(bigRead, "token-alice"),
      body: bigRead,
    },
    {
      name: "a content type of another kind",
      route: "get",
      headers: { ...json("{}"), "content-type": "text/plain" },
      body: "{}",
    },
    {
      name: "a JSON type with its charset",
      route: "get",
      headers: { ...json('{"path":"a/b"}'), "content-type": "application/json; charset=utf-8" },
      body: '{"path":"a/b"}',
    },
  ];

  it.each(cases)("answers $name as the framework's route does", async ({ route, headers, body }) => {
    const hot = await request(`/api/documents/${route}`, headers, [body]);
    // The query string means the URL is no longer the exact path, which sends the same request to
    // the framework.
    const routed = await request(`/api/documents/${route}?via=router`, headers, [body]);
    expect(comparable(hot)).toEqual(comparable(routed));
    // Checked apart from the comparison, which would also pass if both ways had the same wrong
    // type.
    expect(hot.headers["content-type"]).toBe("application/json; charset=utf-8");
  });

  it("takes only plain requests to the exact paths, and leaves the rest to the framework", async () => {
    // The list is shared with the cases above, so it is emptied before this test's own requests.
    framework.length = 0;
    const body = '{"path":"users/alice/pools/p"}';
    await request("/api/documents/get", json(body, "token-alice"), [body]);
    await request("/api/documents/get?via=router", json(body, "token-alice"), [body]);
    await request("/api/documents/get", { ...json(body), "content-type": "text/plain" }, [body]);
    // Without a content-length Node sends the body in chunked encoding. Such a request goes to the
    // framework and still succeeds.
    const { "content-length": _length, ...chunked } = json(body, "token-alice");
    const streamed = await request("/api/documents/get", chunked, [body]);
    expect(streamed.status).toBe(200);
    const wrongMethod = await request("/api/documents/get", {}, [], "GET");
    expect(wrongMethod.status).toBe(404);
    // Five requests were sent and four are listed: the plain read that came first never reached
    // the framework. Each request was awaited, so the order is fixed.
    expect(framework).toEqual([
      "/api/documents/get?via=router",
      "/api/documents/get",
      "/api/documents/get",
      "/api/documents/get",
    ]);
  });

  it("joins a body sent in pieces, characters split between them included", async () => {
    // The characters after "chlore" take two, three and four bytes in UTF-8, so each multi-byte
    // length is split.
    const text = "chlore é€ 😀";
    const fields = { note: encodeValue(text) };
    const commit = Buffer.from(
      JSON.stringify({ writes: [{ kind: "set", path: "users/alice/notes/n", fields, transforms: [] }] }),
    );
    // One byte a piece: every multi-byte character arrives split.
    const pieces = Array.from(commit, (byte) => Buffer.from([byte]));
    // The declared length is that of the whole commit, so the server has to wait for every piece
    // before it parses.
    const committed = await request("/api/documents/commit", json(commit.toString(), "token-alice"), pieces);
    expect(committed.status).toBe(200);
    const read = '{"path":"users/alice/notes/n"}';
    // Reading the note back shows that the text was stored intact, which the commit's status alone
    // would not.
    const answer = JSON.parse((await request("/api/documents/get", json(read, "token-alice"), [read])).body);
    expect(answer.document.fields.note).toEqual({ stringValue: text });
  });
});

describe("the hot path in the whole backend", () => {
  it("keeps the backend's answers to a body over the bound, another type and a signed-in commit", async () => {
    const backend = await startTestBackend();
    try {
      // Port 0 lets the system choose a free port, and listen returns the address with it.
      const base = await backend.app.listen({ host: "127.0.0.1", port: 0 });
      // The time in the address makes each sign-up a new one, and the uid it returns names the
      // only user whose documents the commit below writes.
      const { uid, idToken } = await backend.signUp(`hot-${Date.now()}@example.com`);
      const big = JSON.stringify({ path: `users/${uid}/pools/p`, pad: "x".repeat(300 * 1024) });
      const tooLarge = await request(`${base}/api/documents/get`, json(big, idToken), [big]);
      // Status and error code are checked together, since the whole backend must keep its own form
      // of error body here as well.
      expect([tooLarge.status, JSON.parse(tooLarge.body).error.code]).toEqual([413, "payload-too-large"]);
      const text = await request(
        `${base}/api/documents/get`,
        { ...json("{}"), "content-type": "text/plain" },
        ["{}"],
      );
      expect([text.status, JSON.parse(text.body).error.code]).toEqual([400, "invalid-argument"]);
      const commit = JSON.stringify({
        writes: [
          {
            kind: "set",
            path: `users/${uid}/pools/p`,
            fields: { name: encodeValue("Home") },
            transforms: [],
          },
        ],
      });
      const committed = await request(`${base}/api/documents/commit`, json(commit, idToken), [commit]);
      expect(committed.status).toBe(200);
      expect(committed.headers["content-type"]).toBe("application/json; charset=utf-8");
      // The header must give the length in bytes of the body that arrived.
      expect(Number(committed.headers["content-length"])).toBe(Buffer.byteLength(committed.body));
      expect(JSON.parse(committed.body).documents[0].path).toBe(`users/${uid}/pools/p`);
    } finally {
      // Closing in finally frees the port and the backend even when an expectation above fails.
      await backend.close();
    }
  });
});
