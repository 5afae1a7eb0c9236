/*
 * Checks how modules are shared out between areas and turned into bundler groups, using
 * hand-written chunk graphs instead of a real build. planAreas walks each area's static imports
 * from its root chunks, and areaGroups turns the resulting sets into prioritised matchers. The
 * order of the areas matters throughout, since a module goes to the first area that claims it.
 */
import type { OutputChunk } from "rolldown";
import { expect, test } from "vitest";
import { areaGroups, planAreas } from "./chunkPlan";

/**
 * Holds just the fields planAreas reads, hence the cast; isEntry marks the start chunk, where the
 * walk over imports stops.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[], isEntry = false) =>
  ({ type: "chunk", fileName, isEntry, moduleIds, imports }) as unknown as OutputChunk;

// A first pass's chunks: the start, two roots' chunks sharing a module, a chunk both import, and a
// screen loaded later that imports the shared chunk too.
const firstPass = [
  chunk("index.js", ["/src/main.tsx", "/src/kit/theme/colors.ts"], [], true),
  chunk("theme.js", ["/src/kit/theme/materialTheme.tsx"], ["emotion.js", "index.js"]),
  chunk("emotion.js", ["/node_modules/@emotion/react/index.js"], ["index.js"]),
  chunk("reg.js", ["/src/inventory/state/inventoryRegistration.ts"], ["item.js", "emotion.js", "index.js"]),
  chunk("item.js", ["/src/inventory/model/item.ts"], ["index.js"]),
  chunk("screen.js", ["/src/inventory/ui/InventoryScreen.tsx"], ["item.js", "index.js"]),
];
/**
 * Both areas reach emotion.js, so this order decides that theme gets it.
 */
const areas = [
  { name: "theme", roots: /materialTheme\.tsx$/ },
  { name: "sign-in", roots: /inventoryRegistration\.ts$/ },
];

// The sign-in walk goes through reg.js, item.js and emotion.js, but theme has already taken
// emotion's module, so two remain. The sets keep the order of the walk, hence the sort.
test("each area takes its chunks' modules and what they import, but for the start's and an earlier area's", () => {
  const plans = planAreas(firstPass, areas);
  expect(plans.map((plan) => [plan.name, [...plan.modules].sort()])).toEqual([
    ["theme", ["/node_modules/@emotion/react/index.js", "/src/kit/theme/materialTheme.tsx"]],
    ["sign-in", ["/src/inventory/model/item.ts", "/src/inventory/state/inventoryRegistration.ts"]],
  ]);
});

// With two plans the priorities are 3, 2 and 1. InventoryScreen imports item.js, but no area's
// walk reaches the screen itself, so no group claims it.
test("the groups take the listed modules alone, the earlier area first, the start's modules none", () => {
  const groups = areaGroups(planAreas(firstPass, areas), new Set(["/src/main.tsx"]));
  expect(groups.every((group) => group.includeDependenciesRecursively === false)).toBe(true);
  const [start, theme, signIn] = groups;
  expect(start.test("/src/main.tsx")).toBe(true);
  expect(start.priority).toBeGreaterThan(theme.priority);
  expect(theme.priority).toBeGreaterThan(signIn.priority);
  expect(signIn.test("/src/inventory/model/item.ts")).toBe(true);
  expect(signIn.test("/src/inventory/ui/InventoryScreen.tsx")).toBe(false);
  expect(signIn.test("/src/main.tsx")).toBe(false);
  expect([start.name, theme.name, signIn.name]).toEqual(["index", "theme", "sign-in"]);
});

// Button is reached by both welcome and home, a count of 2, so shell takes it although its own
// root never imports it. Paper is reached by home alone and stays there.
test("a shared area also takes what two later areas both reach, so neither loads the other's chunk", () => {
  const pass = [
    chunk("index.js", ["/src/main.tsx"], [], true),
    chunk("notice.js", ["/src/kit/notices/OverlayCard.tsx"], ["index.js"]),
    chunk("welcome.js", ["/src/accounts/welcome/index.ts"], ["button.js", "index.js"]),
    chunk("drawer.js", ["/src/app/home/PhoneDrawer.tsx"], ["button.js", "paper.js", "index.js"]),
    chunk("button.js", ["/node_modules/@mui/material/Button.js"], ["index.js"]),
    chunk("paper.js", ["/node_modules/@mui/material/Paper.js"], ["index.js"]),
  ];
  const plans = planAreas(pass, [
    { name: "shell", roots: /OverlayCard\.tsx$/, shared: true },
    { name: "welcome", roots: /welcome\/index\.ts$/ },
    { name: "home", roots: /PhoneDrawer\.tsx$/ },
  ]);
  expect(plans.map((plan) => [plan.name, [...plan.modules].sort()])).toEqual([
    ["shell", ["/node_modules/@mui/material/Button.js", "/src/kit/notices/OverlayCard.tsx"]],
    ["welcome", ["/src/accounts/welcome/index.ts"]],
    ["home", ["/node_modules/@mui/material/Paper.js", "/src/app/home/PhoneDrawer.tsx"]],
  ]);
});

// The walk runs for every area before any modules are handed out, so one unmatched pattern stops
// the whole plan even when the other areas match.
test("an area whose roots match no module of the build fails the build", () => {
  expect(() => planAreas(firstPass, [...areas, { name: "gone", roots: /NoSuchScreen\.tsx$/ }])).toThrow(
    'no module of the build matches the roots of the "gone" area',
  );
});
