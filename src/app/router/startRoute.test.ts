import { describe, expect, it } from "vitest";
import { startRoute } from "./startRoute";

const page = (pathname: string, state: unknown = null) => ({ location: { pathname }, history: { state } });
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
    expect(startRoute(start)).toEqual(expected);
  });
});
