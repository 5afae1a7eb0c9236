// The start chunk ships as a classic script. Chromium keeps compiled code in its code cache for classic
// scripts, not for module scripts, and the eager-compile hint puts every function of the chunk in that
// cache: from the third start on, the start's code is read from the cache off the page's thread instead
// of being compiled function by function while the first screen is built.
//
// The chunks loaded later stay modules. They import the start chunk's bindings from its old file name,
// which becomes a small module that reads them from the object the classic script leaves on the page.
import fs from "node:fs";
import path from "node:path";
import ts from "typescript";
import type { OutputChunk } from "rolldown";
import type { Plugin } from "vite";

export const compileHint = "//# allFunctionsCalledOnLoad";
export const startGlobal = "__nelvoStart";
const scriptUrlName = "__nelvoStartUrl";

export interface ClassicStart {
  /** The classic script. */
  script: string;
  /** The module that stands at the chunk's old name for the chunks that import from it. */
  stub: string;
  /** Lines added before the chunk's first line (for its source map). */
  linesBefore: number;
}

interface Exported {
  local: string;
  exported: string;
}

function addBound(binding: ts.BindingName, names: Map<string, ts.Node>): void {
  if (ts.isIdentifier(binding)) {
    names.set(binding.text, binding);
    return;
  }
  for (const element of binding.elements) if (!ts.isOmittedExpression(element)) addBound(element.name, names);
}

function topLevelNames(file: ts.SourceFile): Map<string, ts.Node> {
  const names = new Map<string, ts.Node>();
  for (const statement of file.statements) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) addBound(declaration.name, names);
    } else if ((ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) {
      names.set(statement.name.text, statement.name);
    }
  }
  return names;
}

/** The top-level names the chunk assigns again after declaring them (inner bindings of the same name aside). */
function reassignedTopLevelNames(fileName: string, code: string): Set<string> {
  const options: ts.CompilerOptions = {
    allowJs: true,
    noEmit: true,
    noLib: true,
    noResolve: true,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  host.getSourceFile = (name) => (name === fileName ? file : undefined);
  const checker = ts.createProgram([fileName], options, host).getTypeChecker();
  const topLevel = new Set<ts.Symbol>();
  for (const node of topLevelNames(file).values()) {
    const symbol = checker.getSymbolAtLocation(node);
    if (symbol) topLevel.add(symbol);
  }
  const names = new Set<string>();
  const note = (target: ts.Expression) => {
    if (!ts.isIdentifier(target)) return;
    const symbol = checker.getSymbolAtLocation(target);
    if (!symbol || !topLevel.has(symbol)) return;
    // The chunk's own top level runs to its end before any later chunk reads a binding.
    if (!ts.findAncestor(target, (node) => ts.isFunctionLike(node) || ts.isClassStaticBlockDeclaration(node)))
      return;
    // A helper that replaces itself on its first call (`function e(){return (e = …)(…)}`) stays
    // equivalent: a copy of the first function does the same.
    const own = symbol.valueDeclaration;
    if (own && ts.isFunctionDeclaration(own) && target.pos >= own.pos && target.end <= own.end) return;
    names.add(target.text);
  };
  const visit = (node: ts.Node): void => {
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
      node.operatorToken.kind <= ts.SyntaxKind.LastAssignment
    ) {
      note(node.left);
    }
    if (
      (ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) &&
      (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)
    ) {
      note(node.operand);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

/**
 * Turns the start chunk (an ES module whose only module syntax is its closing `export { … }`, its dynamic
 * imports and `import.meta`) into a classic script, and writes the module that stands in for it.
 * Throws when the chunk has other module syntax, or exports a binding it assigns again (a copy of the
 * value would not follow the change).
 */
export function toClassicStart(code: string): ClassicStart {
  const file = ts.createSourceFile("start.js", code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const exported: Exported[] = [];
  let exportStatement: ts.ExportDeclaration | null = null;
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) || ts.isExportAssignment(statement)) {
      throw new Error(
        `the start chunk has a static import or a default export: ${statement.getText().slice(0, 80)}`,
      );
    }
    if (ts.isExportDeclaration(statement)) {
      if (
        exportStatement ||
        statement.moduleSpecifier ||
        !statement.exportClause ||
        !ts.isNamedExports(statement.exportClause)
      ) {
        throw new Error(`the start chunk has an export it cannot carry: ${statement.getText().slice(0, 80)}`);
      }
      exportStatement = statement;
      for (const element of statement.exportClause.elements) {
        exported.push({
          local: (element.propertyName ?? element.name).getText(),
          exported: element.name.getText(),
        });
      }
    } else if (
      ts.canHaveModifiers(statement) &&
      ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    ) {
      throw new Error(`the start chunk exports a declaration: ${statement.getText().slice(0, 80)}`);
    }
  }
  const topLevel = topLevelNames(file);
  const reassigned = reassignedTopLevelNames("start.js", code);
  for (const { local } of exported) {
    if (!topLevel.has(local))
      throw new Error(`the start chunk exports "${local}", which it does not declare at its top level`);
    if (reassigned.has(local)) throw new Error(`the start chunk exports "${local}" and assigns it again`);
  }
  // `import.meta` only serves to resolve a chunk's address: the classic script's own address does that.
  const edits: { start: number; end: number; text: string }[] = [];
  const visit = (node: ts.Node): void => {
    const topLevelAwait =
      ts.isAwaitExpression(node) || (ts.isForOfStatement(node) && node.awaitModifier !== undefined);
    if (topLevelAwait && !ts.findAncestor(node.parent, ts.isFunctionLike)) {
      throw new Error(`the start chunk awaits at its top level: ${node.getText().slice(0, 80)}`);
    }
    if (ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.name.text === "url") {
        edits.push({ start: parent.getStart(), end: parent.getEnd(), text: scriptUrlName });
      } else if (ts.isPropertyAccessExpression(parent) && parent.name.text === "resolve") {
        // A bundle resolves only addresses, relative to the chunk: the script's address does the same.
        const resolve = `((specifier)=>new URL(specifier,${scriptUrlName}).href)`;
        edits.push({ start: parent.getStart(), end: parent.getEnd(), text: resolve });
      } else {
        throw new Error(
          `the start chunk reads import.meta in a way a classic script cannot: ${parent.getText().slice(0, 80)}`,
        );
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (exportStatement)
    edits.push({ start: exportStatement.getStart(), end: exportStatement.getEnd(), text: "" });
  edits.sort((a, b) => b.start - a.start);
  let body = code;
  for (const edit of edits) body = body.slice(0, edit.start) + edit.text + body.slice(edit.end);

  // Getters, so that the object is complete before the chunk's own top level has run.
  const getters = exported.map(
    ({ local, exported: name }) => `get ${JSON.stringify(name)}(){return ${local}}`,
  );
  const head = [
    compileHint,
    `(function(){"use strict";var ${scriptUrlName}=document.currentScript.src;globalThis.${startGlobal}={${getters.join(",")}};`,
  ];
  const names = exported.map(({ exported: name }) => name);
  for (const name of names) {
    if (!/^[A-Za-z_$][\w$]*$/.test(name))
      throw new Error(`the start chunk exports a name a module cannot bind: ${name}`);
  }
  // Exported names can be reserved words ("if"): the locals get a prefix, the names stay as they are.
  const stub = [
    `const m = globalThis.${startGlobal};`,
    ...names.map((name) => `const _${name} = m[${JSON.stringify(name)}];`),
    `export { ${names.map((name) => `_${name} as ${name}`).join(", ")} };`,
  ].join("\n");
  return { script: `${head.join("\n")}\n${body}\n})();\n`, stub, linesBefore: head.length };
}

/** "static/index-<hash>.js" (the chunk named "index") becomes "static/start-<hash>.js"; hashes may hold "-". */
export function classicScriptName(fileName: string, chunkName: string): string {
  const dir = path.posix.dirname(fileName);
  const base = path.posix.basename(fileName);
  if (!base.startsWith(`${chunkName}-`) || !base.endsWith(".js")) {
    throw new Error(`cannot name the classic script for ${fileName}`);
  }
  const named = `start-${base.slice(chunkName.length + 1)}`;
  return dir === "." ? named : `${dir}/${named}`;
}

/**
 * In the build, loads the entry chunk as the classic script "static/start-<hash>.js" (deferred, so it
 * still runs once the page is parsed and after the scripts before it), with a stand-in module at the
 * chunk's name for the chunks loaded later.
 */
export function classicStartChunk(): Plugin {
  return {
    name: "nelvo-classic-start-chunk",
    apply: "build",
    // Once the bundle is written: the build's own last passes (preload lists) have filled the chunk in.
    writeBundle(options, bundle) {
      // Only the page's bundle: a worker's bundle (built on its own, without the page) stays as it is.
      if (!bundle["index.html"] || !options.dir) return;
      const outDir = options.dir;
      const entries = Object.values(bundle).filter(
        (item): item is OutputChunk => item.type === "chunk" && item.isEntry,
      );
      if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
      const entry = entries[0];
      const classic = toClassicStart(entry.code);
      const scriptName = classicScriptName(entry.fileName, entry.name);
      fs.writeFileSync(path.join(outDir, scriptName), classic.script);
      fs.writeFileSync(path.join(outDir, entry.fileName), classic.stub);
      const mapFile = path.join(outDir, `${entry.fileName}.map`);
      if (fs.existsSync(mapFile)) {
        const map = JSON.parse(fs.readFileSync(mapFile, "utf8")) as { file?: string; mappings: string };
        map.file = path.basename(scriptName);
        map.mappings = ";".repeat(classic.linesBefore) + map.mappings;
        fs.writeFileSync(path.join(outDir, `${scriptName}.map`), JSON.stringify(map));
        fs.rmSync(mapFile);
      }
      const htmlFile = path.join(outDir, "index.html");
      const html = fs.readFileSync(htmlFile, "utf8");
      const tag = `<script type="module" crossorigin src="/${entry.fileName}"></script>`;
      if (!html.includes(tag)) throw new Error(`index.html does not load ${entry.fileName} as expected`);
      fs.writeFileSync(htmlFile, html.replace(tag, `<script defer src="/${scriptName}"></script>`));
    },
  };
}
