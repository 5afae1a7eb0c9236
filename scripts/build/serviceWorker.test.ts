/*
 * Runs the generated worker script in a node `vm` context whose cache, network and event
 * registration are small in-memory fakes. A test gives the network's answers by path, opens pages
 * through `navigate`, and then looks at both what the worker answered and what it left in the
 * cache. The rule under test is that the entry for "/" is replaced by the app's HTML alone,
 * whichever address that HTML came from. Install and activate are never fired, so the cache starts
 * empty.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { serviceWorkerSource } from "./serviceWorker";

const ORIGIN = "https://pools.example";

/** A response as the browser gives a same-origin fetch ("basic"). */
function answer(body: string, type: string): Response {
  const response = new Response(body, { headers: { "content-type": type } });
  // A constructed `Response` has the type "default", and `type` is a getter on the prototype; an
  // own property shadows it. Without this the worker would keep nothing, as it stores "basic"
  // answers only.
  Object.defineProperty(response, "type", { value: "basic" });
  return response;
}

/** The worker's script run against a cache and a network of the given answers, by path. */
function worker(network: Record<string, () => Response>) {
  const cached = new Map<string, Response>();
  const pathOf = (request: string | { url: string }) =>
    new URL(typeof request === "string" ? request : request.url, ORIGIN).pathname;
  const cache = {
    put: async (request: { url: string }, response: Response) => {
      cached.set(pathOf(request), response);
    },
    addAll: async () => {},
  };
  const listeners = new Map<string, (event: unknown) => void>();
  const context = {
    self: {
      location: new URL(ORIGIN),
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    },
    caches: {
      open: async () => cache,
      // A body can be read once, so each match gives a copy and leaves the stored response
      // readable.
      match: async (request: string | { url: string }) => cached.get(pathOf(request))?.clone(),
    },
    // A path with no answer makes this call throw inside the async function, so the worker sees a
    // rejected fetch, as with a failed network.
    fetch: async (request: { url: string }) => network[pathOf(request)](),
    Request: class {
      readonly url: string;
      /**
       * The script builds its shell request from "/", which node's own `Request` refuses without a
       * base address.
       */
      constructor(input: string) {
        this.url = new URL(input, ORIGIN).href;
      }
    },
    Response,
    URL,
    setTimeout,
  };
  vm.runInNewContext(serviceWorkerSource("test", []), context);
  return {
    cached,
    /** Opens `path` as a page and gives what the worker answered. */
    async navigate(path: string): Promise<Response> {
      // The worker calls `respondWith` synchronously in its listener, so this is set by the time
      // `navigate` returns.
      let answered: Promise<Response> | null = null;
      listeners.get("fetch")!({
        request: { method: "GET", mode: "navigate", url: `${ORIGIN}${path}` },
        respondWith: (promise: Promise<Response>) => {
          answered = promise;
        },
      });
      return answered!;
    },
  };
}

const APP_PAGE = "<!doctype html><title>Nelvo</title>";

describe("the worker's start page", () => {
  it.each([
    ["the manifest", "/manifest.webmanifest", "application/manifest+json", '{"name":"Nelvo"}'],
    ["a built script", "/static/start-1.js", "text/javascript; charset=utf-8", "export {};"],
    ["a data file", "/assets/problem_content_v4.json", "application/json", '{"problems":[]}'],
  ])("stays the app's page after %s is opened as a page", async (_name, path, type, body) => {
    const sw = worker({ "/": () => answer(APP_PAGE, "text/html"), [path]: () => answer(body, type) });
    await (await sw.navigate("/")).text();
    const opened = await sw.navigate(path);
    // The file itself is what the browser shows for that address.
    expect(await opened.text()).toBe(body);
    // The worker answers the second navigation with the file but must not put it under "/", or the
    // next offline start would show that file.
    expect(await sw.cached.get("/")?.clone().text()).toBe(APP_PAGE);
  });

  it("takes a newer app page from any of the app's addresses", async () => {
    const sw = worker({
      "/": () => answer(APP_PAGE, "text/html"),
      "/shop/cart": () => answer("<!doctype html><title>Nelvo 2</title>", "text/html; charset=utf-8"),
    });
    await sw.navigate("/");
    await sw.navigate("/shop/cart");
    // The page came from "/shop/cart" yet is stored under "/", and the charset after "text/html"
    // does not stop it from counting as the app's page.
    expect(await sw.cached.get("/")?.clone().text()).toBe("<!doctype html><title>Nelvo 2</title>");
  });
});
