import { expect, test } from "vitest";
import { SESSION_STORAGE_KEY } from "../platform/auth/remote/remote-auth";
import {
  multiplexedConnection,
  preloadSignInCode,
  preloadSignInCodeForStoredSession,
  signInCodeListId,
  storedSessionKey,
} from "./signInCode";

test("the listed chunks become module preloads, once; without a list nothing is asked for", () => {
  // The build writes the list under this name (scripts/build/signInPreload.ts).
  expect(signInCodeListId).toBe("nelvo-sign-in-code");
  document.head.innerHTML = `<script type="application/json" id="${signInCodeListId}">["/static/a-1.js","/static/b-2.js"]</script>`;
  preloadSignInCode();
  preloadSignInCode();
  const links = [...document.head.querySelectorAll('link[rel="modulepreload"]')];
  expect(links.map((link) => link.getAttribute("href"))).toEqual(["/static/a-1.js", "/static/b-2.js"]);
  document.head.innerHTML = "";
  preloadSignInCode();
  expect(document.head.querySelectorAll("link")).toHaveLength(0);
});

test.each([
  ["h2", true],
  ["h3", true],
  ["http/1.1", false],
  ["", false],
])("a page that came over %s asks for the sign-in code early: %s", (protocol, early) => {
  expect(multiplexedConnection([{ nextHopProtocol: protocol }])).toBe(early);
});

test("without a navigation entry the connection counts as HTTP/1.1", () => {
  expect(multiplexedConnection([])).toBe(false);
});

test("the start asks for the sign-in code only when a session is stored where the auth keeps it", () => {
  // The local store prefixes its keys with "nelvo." (platform/device/key-value-store.ts).
  expect(storedSessionKey).toBe(`nelvo.${SESSION_STORAGE_KEY}`);
  const list = `<script type="application/json" id="${signInCodeListId}">["/static/a-1.js"]</script>`;
  const preloads = () => document.head.querySelectorAll('link[rel="modulepreload"]').length;
  const storage = (session: string | null) => ({
    getItem: (key: string) => (key === storedSessionKey ? session : null),
  });
  document.head.innerHTML = list;
  preloadSignInCodeForStoredSession(document, storage(null));
  expect(preloads()).toBe(0);
  const refusing = {
    getItem: () => {
      throw new Error("storage refused");
    },
  };
  preloadSignInCodeForStoredSession(document, refusing);
  expect(preloads()).toBe(0);
  preloadSignInCodeForStoredSession(document, storage("{}"));
  expect(preloads()).toBe(1);
  document.head.innerHTML = "";
});
