/*
 * Checks which routes the app opens with, given the page's address and what its history entry
 * kept. startRoute gives one route, or null for home; startRoutes gives the stack above home, so
 * an overlay can come back over the page it covered. Both take a plain object with a location and
 * a history, so no browser navigation is needed.
 */
import { describe, expect, it } from "vitest";
import { startRoute, startRoutes } from "./startRoute";

/**
 * A null state is what a browser holds for an entry no script has written to.
 */
const page = (pathname: string, state: unknown = null) => ({ location: { pathname }, history: { state } });
/**
 * The kept name is stored beside the argument because it must equal the address: an argument kept
 * for /settings is not used for /myInventory.
 */
const kept = (name: string, args: unknown) => ({
  nelvoNavigatorDepth: 1,
  nelvoRoute: { name, arguments: args },
});

describe("startRoute", () => {
  it.each([
    ["home", page("/"), null],
    ["an unknown address", page("/nowhere"), null],
    ["a screen without an argument", page("/settings"), { name: "/settings", arguments: undefined }],
    ["a screen whose required argument is missing", page("/myInventory"), null],
    [
      "a reload that kept the argument",
      page("/myInventory", kept("/myInventory", { from: "My Pool" })),
      { name: "/myInventory", arguments: { from: "My Pool" } },
    ],
    [
      "a reload of a screen whose argument its entry could not keep",
      page("/addProduct", {
        nelvoNavigatorDepth: 1,
        nelvoRoute: { name: "/addProduct", argumentLost: true },
      }),
      null,
    ],
    ["a kept argument of the wrong kind", page("/topicList", kept("/topicList", 3)), null],
    ["an argument kept for another address", page("/myInventory", kept("/settings", { from: "x" })), null],
  ])("%s", (_name, start, expected) => {
    // toEqual ignores properties that are undefined, so a result without `arguments` would also
    // match the /settings case.
    expect(startRoute(start)).toEqual(expected);
  });
});

describe("startRoutes", () => {
  const badge = { id: "b1", badgeId: "cumulative_test_1" };
  // Only the page underneath varies; if it cannot be restored, the badge must still open by
  // itself.
  const overBadges = (under: unknown) =>
    page("/viewBadge", {
      nelvoNavigatorDepth: 3,
      nelvoRoute: { name: "/viewBadge", arguments: badge },
      nelvoUnder: under,
    });
  it.each([
    ["home", page("/"), []],
    ["a page", page("/settings"), [{ name: "/settings", arguments: undefined }]],
    [
      "an overlay over the list it came from",
      overBadges({ name: "/myBadges", arguments: "uid1" }),
      [
        { name: "/myBadges", arguments: "uid1" },
        { name: "/viewBadge", arguments: badge },
      ],
    ],
    [
      "an overlay over a page whose argument was lost",
      overBadges({ name: "/myBadges", argumentLost: true }),
      [{ name: "/viewBadge", arguments: badge }],
    ],
    [
      "an overlay over a page that cannot be shown again",
      overBadges({ name: "/myBadges" }),
      [{ name: "/viewBadge", arguments: badge }],
    ],
    ["an overlay over home", overBadges(undefined), [{ name: "/viewBadge", arguments: badge }]],
  ])("%s", (_name, start, expected) => {
    expect(startRoutes(start)).toEqual(expected);
  });
});
