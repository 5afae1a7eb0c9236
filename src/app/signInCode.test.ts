import { expect, test } from "vitest";
import { multiplexedConnection, preloadSignInCode, signInCodeListId } from "./signInCode";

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
