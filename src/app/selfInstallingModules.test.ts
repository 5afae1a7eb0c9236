// @vitest-environment node
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import { expect, test } from "vitest";
import { selfInstallingModules } from "../../vite.config";

/** The app's build modules (tests, test kits, test wiring and the development gallery left out). */
function appModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return ["testing", "gallery"].includes(entry.name) ? [] : appModules(file);
    return /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$|testKit\.tsx?$|\.d\.ts$|^test-setup\.ts$/.test(entry.name)
      ? [file]
      : [];
  });
}

/** Whether a module's top level runs a statement (a call, an assignment) besides its declarations. */
function runsOnImport(file: string): boolean {
  const source = ts.createSourceFile(file, fs.readFileSync(file, "utf8"), ts.ScriptTarget.Latest);
  return source.statements.some((statement) => ts.isExpressionStatement(statement));
}

// The build drops an app module none of whose exports is used, so a module that installs something on
// import must be named in the build's list, or the installation silently goes missing from the build.
test("the modules that install something on import are the ones the build keeps for it", () => {
  const root = path.resolve(__dirname, "..", "..");
  const running = appModules(path.join(root, "src"))
    .filter((file) => !file.endsWith(path.join("src", "main.tsx")))
    .filter(runsOnImport)
    .map((file) => path.relative(root, file));
  const listed = running.filter((file) => selfInstallingModules.test(`/${file}`));
  expect(running.length).toBeGreaterThan(0);
  expect(running).toEqual(listed);
});
