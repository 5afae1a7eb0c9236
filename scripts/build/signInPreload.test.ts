/*
 * Checks the list of sign-in chunks, its place in the page, and the two inline scripts that act on
 * a stored session. The scripts are cut out of generated HTML and run through `new Function`, with
 * fakes passed as parameters in place of the browser's globals. Other tests hold the scripts'
 * hard-coded keys, paths and request bodies against the app's own auth, constants and document
 * client, because an early answer is of use only when the client later asks for exactly the same
 * thing. The last test joins both sides: the page script makes the reads, then the real client
 * consumes them.
 */
import type { OutputBundle, OutputChunk } from "rolldown";
import { afterEach, describe, expect, test, vi } from "vitest";
import "../../src/accounts/data/userDocuments";
import { userDocument } from "../../src/accounts/model/userDocument";
import { fetchAllPools } from "../../src/pools/data/poolStorage";
import { createRemoteFirestore } from "../../src/platform/firestore";
import type { SocketLike } from "../../src/platform/firestore/remote/socket";
import { configurePlatform, resetPlatform } from "../../src/platform/instances";
import { defaultFetch } from "../../src/platform/local";
import { snapshotKey } from "../../src/chemistry/data/solutionContentService";
import { AppConstants } from "../../src/core/constants/constantValues";
import { RemoteAuth, SESSION_STORAGE_KEY } from "../../src/platform/auth/remote/remote-auth";
import { MemoryKeyValueStore, formatEntry } from "../../src/platform/device/key-value-store";
import {
  earlyCatalogue,
  earlyDocumentReads,
  earlyUserPath,
  signInChunkFiles,
  storedSessionKey,
  withSignInCodeList,
} from "./signInPreload";

/**
 * Carries just the fields `signInChunkFiles` reads; the cast covers the rest of the chunk type.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[], isEntry = false) =>
  ({ type: "chunk", fileName, isEntry, moduleIds, imports }) as unknown as OutputChunk;

test("the sign-in code is each root's chunk and what it imports statically, each after its imports, not the screens it loads later, the later holders (a pool owner's deliveries and job logs among them) nor Material's theme", () => {
  const bundle = {
    "index.js": chunk("index.js", ["/app/src/main.tsx"], [], true),
    "reg.js": chunk("reg.js", ["/app/src/profile/data/profileServices.ts"], ["shared.js", "index.js"]),
    "shared.js": chunk("shared.js", ["/app/src/profile/model/badge.ts"], ["index.js"]),
    "later.js": chunk("later.js", ["/app/src/inventory/state/inventoryRegistration.ts"], ["shared.js"]),
    "jobs.js": chunk(
      "jobs.js",
      ["/app/src/service/jobLog.ts", "/app/src/pro/billing/deliveriesRegistration.ts"],
      ["shared.js"],
    ),
    "theme.js": chunk("theme.js", ["/app/src/kit/theme/materialTheme.tsx"], ["index.js"]),
    "screen.js": chunk("screen.js", ["/app/src/profile/ui/ProfileScreen.tsx"], ["shared.js", "index.js"]),
  } as unknown as OutputBundle;
  // Only reg.js holds a root. Visiting it goes to shared.js, then to index.js, and each file is
  // added after its imports: index.js, shared.js, reg.js. The entry is never a starting point, but
  // it is listed here because others import it. Nothing visited imports the other four chunks.
  expect(signInChunkFiles(bundle)).toEqual(["index.js", "shared.js", "reg.js"]);
});

test("the list goes into the page's head as data, and a page with nothing to list is left as it is", () => {
  const html = "<html><head><title>x</title></head><body></body></html>";
  const listed = withSignInCodeList(html, ["static/a-1.js"]);
  expect(listed).toContain(
    '<script type="application/json" id="nelvo-sign-in-code">["/static/a-1.js"]</script>',
  );
  expect(listed.indexOf("nelvo-sign-in-code")).toBeLessThan(listed.indexOf("</head>"));
  expect(withSignInCodeList(html, [])).toBe(html);
});

test.each([
  [
    "with a session stored, the page asks for the listed files and takes the list away",
    true,
    ["/static/a-1.js"],
    false,
  ],
  ["without one, it asks for nothing and leaves the list to the sign-in", false, [], true],
])("%s", (_case, signedIn, preloaded, listLeft) => {
  const page = withSignInCodeList("<html><head></head><body></body></html>", ["static/a-1.js"]);
  // The pattern wants a bare `<script>` tag, so it passes over the JSON element, which has
  // attributes, and finds the preload script first.
  const script = /<script>(.*?)<\/script>/.exec(page)![1];
  const appended: { rel: string; href: string }[] = [];
  let removed = false;
  const list = { textContent: '["/static/a-1.js"]', remove: () => (removed = true) };
  const document = {
    getElementById: (id: string) => (id === "nelvo-sign-in-code" ? list : null),
    createElement: () => ({ rel: "", href: "" }),
    head: { append: (link: { rel: string; href: string }) => appended.push(link) },
  };
  const localStorage = { getItem: (key: string) => (signedIn && key === "nelvo.auth.session" ? "{}" : null) };
  // The parameter names shadow the globals, so the script's `document` and `localStorage` are
  // these fakes.
  new Function("document", "localStorage", script)(document, localStorage);
  // A link with another `rel` maps to false, so it fails the comparison instead of passing by its
  // address.
  expect(appended.map((link) => link.rel === "modulepreload" && link.href)).toEqual(preloaded);
  expect(removed).toBe(!listLeft);
});

test("the page looks for the session where the auth keeps it", () => {
  // The local store prefixes its keys with "nelvo." (src/platform/device/key-value-store.ts).
  expect(storedSessionKey).toBe(`nelvo.${SESSION_STORAGE_KEY}`);
});

describe("the page's early reads", () => {
  const page = withSignInCodeList("<html><head></head><body></body></html>", ["static/a-1.js"]);
  // The second bare script is the one with the reads: the first index picks the match, the second
  // its captured text.
  const script = [...page.matchAll(/<script>(.*?)<\/script>/g)][1][1];
  const now = 1_000_000_000_000;
  // As the local store keeps it.
  const session = (expiresAt: number) =>
    formatEntry({
      type: "string",
      value: JSON.stringify({
        v: 1,
        tokens: { idToken: "id-1", refreshToken: "r", expiresAt },
        user: { uid: "u1" },
      }),
    });

  // The script wants more than 60,000 ms left on the token. With 3,600,000 ms it makes the
  // authorized reads; with 10,000 ms it asks for the constants alone, which need no token. With no
  // session it does not even create `nelvoEarlyReads`, hence null rather than an empty list.
  test.each([
    [
      "a session with a fresh token and no catalogue kept",
      session(now + 3_600_000),
      false,
      [
        ["/api/rtdb/constants", null],
        [earlyUserPath, "Bearer id-1"],
        ...earlyDocumentReads.map(([path]) => [path, "Bearer id-1"]),
        [earlyCatalogue.path, "Bearer id-1"],
      ],
    ],
    [
      "a catalogue kept on the device",
      session(now + 3_600_000),
      true,
      [
        ["/api/rtdb/constants", null],
        [earlyUserPath, "Bearer id-1"],
        ...earlyDocumentReads.map(([path]) => [path, "Bearer id-1"]),
      ],
    ],
    ["a token about to expire", session(now + 10_000), false, [["/api/rtdb/constants", null]]],
    ["no session", null, false, null],
  ])("with %s, the page asks for what the sign-in would", (_case, stored, kept, asked) => {
    const window: { nelvoEarlyReads?: Record<string, { authorization: string | null }> } = {};
    const items: Record<string, string | null> = {
      [storedSessionKey]: stored,
      [earlyCatalogue.snapshotKey]: kept ? "{}" : null,
    };
    const localStorage = { getItem: (key: string) => items[key] ?? null };
    const fetched: [string, RequestInit][] = [];
    // Must return a promise, because the script calls `.catch` on the result; a throw there would
    // be swallowed by its outer `try` and cut the reads short.
    const fetch = (url: string, init: RequestInit) => {
      fetched.push([url, init]);
      return Promise.resolve(null);
    };
    // `Date` is replaced as well, so the expiry is measured against the fixed `now`.
    new Function("window", "localStorage", "fetch", "Date", script)(window, localStorage, fetch, {
      now: () => now,
    });
    const reads = window.nelvoEarlyReads;
    // A GET is kept under its path and a POST under its path, a space and its body, so cutting at
    // the first space leaves the path. The two pool queries share a path but differ in body, which
    // keeps them as separate entries. Entries come out in the order they were added, so the order
    // of the reads is compared too.
    expect(
      reads ? Object.entries(reads).map(([key, read]) => [key.split(" ")[0], read.authorization]) : null,
    ).toEqual(asked);
    // The same list is checked against the requests really sent, so the authorization noted in an
    // entry cannot differ from the header that went out.
    expect(fetched.map(([url, init]) => [url, new Headers(init.headers).get("authorization")])).toEqual(
      asked ?? [],
    );
  });

  test("ask for the session's check as the auth does, so that the auth's first request takes the answer", async () => {
    const requests: [string, string | null][] = [];
    const fetch = async (url: string, init: RequestInit) => {
      requests.push([url, new Headers(init.headers).get("authorization")]);
      return new Response(JSON.stringify({ error: { code: "unavailable" } }), { status: 503 });
    };
    // Here the session is plain JSON under the auth's unprefixed key, and its expiry counts from
    // the real clock, as the auth is given no other.
    const stored = JSON.stringify({
      v: 1,
      tokens: { idToken: "id-1", refreshToken: "r", expiresAt: Date.now() + 3_600_000 },
      user: { uid: "u1" },
    });
    const auth = new RemoteAuth("", {
      keyValueStore: new MemoryKeyValueStore({ [SESSION_STORAGE_KEY]: stored }),
      fetch,
      proactiveRefresh: false,
    });
    await new Promise<void>((resolve) => auth.onAuthStateChanged(() => resolve()));
    // Only the first request matters: it has to match the page's early read in both path and
    // authorization header.
    expect(requests[0]).toEqual([earlyUserPath, "Bearer id-1"]);
  });

  test("ask for the catalogue where the app does, and look for its kept copy under the app's key", () => {
    // Each segment is encoded by itself, so the slashes stay separators as they are in the early
    // path.
    const storagePath = new AppConstants().solutionContentStoragePath
      .split("/")
      .map(encodeURIComponent)
      .join("/");
    expect(earlyCatalogue.path).toBe(`/api/storage/o/${storagePath}`);
    expect(earlyCatalogue.snapshotKey).toBe(`nelvo.${snapshotKey}`);
  });

  describe("of the user's record and pools", () => {
    // Undoes the stubbed globals and the configured platform, which would otherwise reach later
    // tests.
    afterEach(() => {
      vi.unstubAllGlobals();
      resetPlatform();
    });

    test("are the start's own reads: the document client takes every answer, and asks the backend for nothing", async () => {
      // Keyed by the exact body text, with the id mark replaced as the script does it. The entries
      // follow the order of `earlyDocumentReads`: the user's record, the pools, the shared pools.
      const answers: Record<string, unknown> = {
        [earlyDocumentReads[0][1].replace("%UID%", "u1")]: { document: null },
        [earlyDocumentReads[1][1].replace("%UID%", "u1")]: {
          documents: [
            {
              path: "users/u1/pools/p1",
              fields: {
                name: { stringValue: "Back yard" },
                userId: { stringValue: "u1" },
                deleted: { booleanValue: false },
              },
              createTime: { seconds: 1, nanos: 0 },
              updateTime: { seconds: 1, nanos: 0 },
              version: 1,
            },
          ],
        },
        [earlyDocumentReads[2][1].replace("%UID%", "u1")]: { documents: [] },
      };
      // Requests are told apart by body alone. Those without one, such as the constants, look up
      // "undefined", find nothing and get a 404.
      const pageFetch = async (_url: string, init: RequestInit) =>
        new Response(JSON.stringify(answers[String(init.body)] ?? { error: { code: "not-found" } }), {
          status: String(init.body) in answers ? 200 : 404,
        });
      // This one object is both the script's `window` and the global one, so the reads the script
      // leaves on it are there for the client code.
      const page = { location: { href: "http://app.test/", origin: "http://app.test" } } as {
        nelvoEarlyReads?: unknown;
      };
      vi.stubGlobal("window", page);
      vi.stubGlobal("location", { href: "http://app.test/", origin: "http://app.test" });
      // No `Date` is passed to the script this time, so the expiry has to lie ahead of the real
      // clock. No catalogue copy is stored either, so that file is asked for as well.
      const items: Record<string, string | null> = { [storedSessionKey]: session(Date.now() + 3_600_000) };
      new Function("window", "localStorage", "fetch", script)(
        page,
        { getItem: (key: string) => items[key] ?? null },
        pageFetch,
      );
      const network: string[] = [];
      // Installed after the page script has run with its own fetch and before the client is
      // created, so what lands in `network` is what the early answers did not cover.
      vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
        network.push(`${url} ${String(init.body)}`);
        return new Response(JSON.stringify({ error: { code: "unavailable" } }), { status: 503 });
      });
      const firestore = createRemoteFirestore("", async () => "id-1", {
        fetch: defaultFetch(),
        storage: null,
        watchStorage: null,
        // A socket that does nothing, so no live connection is opened.
        socketFactory: () => ({ send() {}, close() {} }) as unknown as SocketLike,
      });
      configurePlatform({ firestore });
      // The early answer held `document: null`, which the client reports as a record that does not
      // exist, not as a failure.
      expect((await userDocument("u1").get()).exists).toBe(false);
      const pools = await fetchAllPools({ uid: "u1", email: "u1@example.com", organizationId: null });
      expect(pools.map((pool) => pool.name)).toEqual(["Back yard"]);
      // This is where the body texts are held to the client's: a field added, dropped or reordered
      // in its query JSON would no longer match the early read's key, and the request would show
      // up here.
      expect(network).toEqual([]);
      firestore.engine.close();
    });
  });
});
