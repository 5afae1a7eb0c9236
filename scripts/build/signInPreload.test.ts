import type { OutputBundle, OutputChunk } from "rolldown";
import { expect, test } from "vitest";
import { signInChunkFiles, withSignInCodeList } from "./signInPreload";

const chunk = (fileName: string, moduleIds: string[], imports: string[], isEntry = false) =>
  ({ type: "chunk", fileName, isEntry, moduleIds, imports }) as unknown as OutputChunk;

test("the sign-in code is each root's chunk and what it imports statically, each after its imports, not the screens it loads later", () => {
  const bundle = {
    "index.js": chunk("index.js", ["/app/src/main.tsx"], [], true),
    "reg.js": chunk(
      "reg.js",
      ["/app/src/inventory/state/inventoryRegistration.ts"],
      ["shared.js", "index.js"],
    ),
    "shared.js": chunk("shared.js", ["/app/src/inventory/model/item.ts"], ["index.js"]),
    "theme.js": chunk("theme.js", ["/app/src/kit/theme/materialTheme.tsx"], ["index.js"]),
    "screen.js": chunk(
      "screen.js",
      ["/app/src/inventory/ui/InventoryScreens.tsx"],
      ["shared.js", "index.js"],
    ),
  } as unknown as OutputBundle;
  expect(signInChunkFiles(bundle)).toEqual(["index.js", "shared.js", "reg.js", "theme.js"]);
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
