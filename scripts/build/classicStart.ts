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
/** The module of the bundler's runtime helpers, which it puts in a chunk of its own beside chunk groups. */
export const runtimeModule = "\0rolldown/runtime.js";
const scriptUrlName = "__nelvoStartUrl";

export interface ClassicStart {
  /** The classic script. */
  script: string;
  /** The module that stands at the chunk's old name for the chunks that import from it. */
  stub: string;
  /** The modules that stand at the inlined chunks' names (by file name, without the folder). */
  inlinedStubs: Record<string, string>;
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

interface ModuleText {
  file: ts.SourceFile;
  exported: Exported[];
  /** The text edits that leave the module's body without its module syntax. */
  edits: { start: number; end: number; text: string }[];
  /** Its static imports: specifier and the bindings (imported name, local name; "*" for a namespace). */
  imports: { specifier: string; bindings: { imported: string; local: string }[] }[];
}

/**
 * Reads a chunk whose only module syntax is one closing `export { … }`, its static imports (when
 * `importsAllowed`), dynamic imports and `import.meta`. Throws on any other module syntax, or on an
 * exported binding it assigns again (a copy of the value would not follow the change).
 */
function readChunk(name: string, code: string, importsAllowed: boolean): ModuleText {
  const file = ts.createSourceFile(`${name}.js`, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const exported: Exported[] = [];
  const imports: ModuleText["imports"] = [];
  const edits: ModuleText["edits"] = [];
  let exportStatement: ts.ExportDeclaration | null = null;
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && importsAllowed) {
      const clause = statement.importClause;
      const bindings: { imported: string; local: string }[] = [];
      if (clause?.name || clause?.isTypeOnly)
        throw new Error(`the ${name} chunk has a default import: ${statement.getText().slice(0, 80)}`);
      const named = clause?.namedBindings;
      if (named && ts.isNamespaceImport(named)) bindings.push({ imported: "*", local: named.name.text });
      else if (named) {
        for (const element of named.elements)
          bindings.push({
            imported: (element.propertyName ?? element.name).getText(),
            local: element.name.text,
          });
      }
      imports.push({ specifier: (statement.moduleSpecifier as ts.StringLiteral).text, bindings });
      edits.push({ start: statement.getStart(), end: statement.getEnd(), text: "" });
      continue;
    }
    if (ts.isImportDeclaration(statement) || ts.isExportAssignment(statement)) {
      throw new Error(
        `the ${name} chunk has a static import or a default export: ${statement.getText().slice(0, 80)}`,
      );
    }
    if (ts.isExportDeclaration(statement)) {
      if (
        exportStatement ||
        statement.moduleSpecifier ||
        !statement.exportClause ||
        !ts.isNamedExports(statement.exportClause)
      ) {
        throw new Error(
          `the ${name} chunk has an export it cannot carry: ${statement.getText().slice(0, 80)}`,
        );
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
      throw new Error(`the ${name} chunk exports a declaration: ${statement.getText().slice(0, 80)}`);
    }
  }
  const topLevel = topLevelNames(file);
  // An imported binding is declared at the top level too: the script declares it before the chunk's code.
  for (const { bindings } of imports) for (const { local } of bindings) topLevel.set(local, file);
  const reassigned = reassignedTopLevelNames(`${name}.js`, code);
  for (const { local } of exported) {
    if (!topLevel.has(local))
      throw new Error(`the ${name} chunk exports "${local}", which it does not declare at its top level`);
    if (reassigned.has(local)) throw new Error(`the ${name} chunk exports "${local}" and assigns it again`);
  }
  // `import.meta` only serves to resolve a chunk's address: the classic script's own address does that.
  const visit = (node: ts.Node): void => {
    const topLevelAwait =
      ts.isAwaitExpression(node) || (ts.isForOfStatement(node) && node.awaitModifier !== undefined);
    if (topLevelAwait && !ts.findAncestor(node.parent, ts.isFunctionLike)) {
      throw new Error(`the ${name} chunk awaits at its top level: ${node.getText().slice(0, 80)}`);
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
          `the ${name} chunk reads import.meta in a way a classic script cannot: ${parent.getText().slice(0, 80)}`,
        );
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (exportStatement)
    edits.push({ start: exportStatement.getStart(), end: exportStatement.getEnd(), text: "" });
  for (const { exported: exportedName } of exported) {
    if (!/^[A-Za-z_$][\w$]*$/.test(exportedName))
      throw new Error(`the ${name} chunk exports a name a module cannot bind: ${exportedName}`);
  }
  return { file, exported, edits, imports };
}

function applyEdits(code: string, edits: ModuleText["edits"]): string {
  let body = code;
  for (const edit of [...edits].sort((a, b) => b.start - a.start))
    body = body.slice(0, edit.start) + edit.text + body.slice(edit.end);
  return body;
}

/** Getters, so that the object is complete before the chunk's own top level has run. */
const exportObject = (exported: readonly Exported[]) =>
  `{${exported.map(({ local, exported: name }) => `get ${JSON.stringify(name)}(){return ${local}}`).join(",")}}`;

/** A module that reads the bindings `names` from `source` (an expression), for the chunks loaded later. */
function stubModule(source: string, names: readonly string[]): string {
  // Exported names can be reserved words ("if"): the locals get a prefix, the names stay as they are.
  return [
    `const m = ${source};`,
    ...names.map((name) => `const _${name} = m[${JSON.stringify(name)}];`),
    `export { ${names.map((name) => `_${name} as ${name}`).join(", ")} };`,
  ].join("\n");
}

/**
 * Turns the start chunk (an ES module whose only module syntax is its closing `export { … }`, its dynamic
 * imports and `import.meta`) into a classic script, and writes the module that stands in for it.
 * Throws when the chunk has other module syntax, or exports a binding it assigns again (a copy of the
 * value would not follow the change).
 *
 * `inlined` gives the chunks the start chunk may import statically (by the import's specifier): the
 * bundler's runtime helpers, which it puts in a chunk of their own once the build has chunk groups. Each
 * runs inside the script, in a scope of its own, before the start chunk's code; its file becomes a
 * module reading the same bindings (`inlinedStubs`), so that the page holds one copy of them.
 * `preloads` (addresses relative to the script) are asked for as module preloads as the script begins.
 */
export function toClassicStart(
  code: string,
  inlined: Readonly<Record<string, string>> = {},
  preloads: readonly string[] = [],
): ClassicStart {
  const start = readChunk("start", code, Object.keys(inlined).length > 0);
  const heads: string[] = [];
  const inlinedStubs: Record<string, string> = {};
  const bindings: string[] = [];
  for (const { specifier, bindings: imported } of start.imports) {
    const source = inlined[specifier];
    if (source === undefined)
      throw new Error(`the start chunk has a static import of a chunk it cannot carry: ${specifier}`);
    const key = JSON.stringify(specifier.split("/").pop());
    const chunk = readChunk("imported", source, false);
    if (!(key in inlinedStubs)) {
      const body = applyEdits(source, chunk.edits);
      heads.push(
        `${startGlobal}Imports[${key}]=(function(){${body}\nreturn ${exportObject(chunk.exported)}})();`,
      );
      inlinedStubs[key] = stubModule(
        `globalThis.${startGlobal}Imports[${key}]`,
        chunk.exported.map(({ exported }) => exported),
      );
    }
    for (const { imported: name, local } of imported) {
      if (name === "*") bindings.push(`${local}=${startGlobal}Imports[${key}]`);
      else if (!chunk.exported.some(({ exported }) => exported === name))
        throw new Error(`the start chunk imports "${name}", which ${specifier} does not export`);
      else bindings.push(`${local}=${startGlobal}Imports[${key}][${JSON.stringify(name)}]`);
    }
  }
  const body = applyEdits(code, start.edits);
  const head = [
    compileHint,
    `(function(){"use strict";var ${scriptUrlName}=document.currentScript.src;globalThis.${startGlobal}=${exportObject(start.exported)};`,
  ];
  if (preloads.length) {
    // What every chunk loaded later imports: fetched while this script runs, not once the first of
    // them has come and asks for it.
    head.push(
      `{for(const p of ${JSON.stringify(preloads)}){const l=document.createElement("link");l.rel="modulepreload";l.href=new URL(p,${scriptUrlName}).href;document.head.append(l)}}`,
    );
  }
  if (heads.length) {
    // The imported chunks' bindings, as the module would have them before its first line ran.
    head.push(`var ${startGlobal}Imports=globalThis.${startGlobal}Imports={};${heads.join("")}`);
    if (bindings.length) head.push(`const ${bindings.join(",")};`);
  }
  const stub = stubModule(
    `globalThis.${startGlobal}`,
    start.exported.map(({ exported }) => exported),
  );
  return {
    script: `${head.join("\n")}\n${body}\n})();\n`,
    stub,
    inlinedStubs: Object.fromEntries(
      Object.entries(inlinedStubs).map(([key, value]) => [JSON.parse(key) as string, value]),
    ),
    linesBefore: head.join("\n").split("\n").length,
  };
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
      // What the start chunk imports statically can only be the bundler's runtime helpers.
      const inlined: Record<string, string> = {};
      for (const fileName of entry.imports) {
        const imported = bundle[fileName];
        if (imported?.type !== "chunk" || !imported.moduleIds.every((id) => id === runtimeModule))
          throw new Error(`the start chunk imports ${fileName}, which is not the bundler's runtime`);
        inlined[`./${path.posix.relative(path.posix.dirname(entry.fileName), fileName)}`] = imported.code;
      }
      // The stand-ins, which every chunk loaded later imports.
      const stubs = [entry.fileName, ...entry.imports].map((file) => path.posix.basename(file));
      const classic = toClassicStart(entry.code, inlined, stubs);
      const scriptName = classicScriptName(entry.fileName, entry.name);
      fs.writeFileSync(path.join(outDir, scriptName), classic.script);
      fs.writeFileSync(path.join(outDir, entry.fileName), classic.stub);
      for (const fileName of entry.imports) {
        const stub = classic.inlinedStubs[path.posix.basename(fileName)];
        if (stub !== undefined) fs.writeFileSync(path.join(outDir, fileName), stub);
      }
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
      let page = html.replace(tag, `<script defer src="/${scriptName}"></script>`);
      // The script carries what the chunk imported: the page need not ask for it beside the script.
      for (const fileName of entry.imports) {
        const preload = `<link rel="modulepreload" crossorigin href="/${fileName}">`;
        if (!page.includes(preload)) throw new Error(`index.html does not preload ${fileName} as expected`);
        page = page.replace(preload, "");
      }
      fs.writeFileSync(htmlFile, page);
    },
  };
}
