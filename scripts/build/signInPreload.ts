// A signed-in start loads the features' sign-in code after the start chunk has run, before home: a
// few chunks (see chunkPlan.ts), each waiting, left to the imports, for the one that imports it
// (on a phone's network, a round trip per level). The build lists them in the page, and the start asks
// for all of them at once as it begins; they are fetched and parsed, and run when imported.
import fs from "node:fs";
import path from "node:path";
import type { OutputBundle, OutputChunk } from "rolldown";
import type { Plugin } from "vite";

/** The page element the list goes in; the start reads it (`src/app/signInCode.ts`: both tests hold the name). */
export const signInCodeListId = "nelvo-sign-in-code";

/**
 * The modules the start imports dynamically before its first screen: the sign-in registrations (in the
 * features' order) and the home's first render's. A module not listed here still loads when imported.
 */
export const signInRoots =
  /\/src\/(platform\/storage\/remote\/remote-storage|accounts\/addresses\/data\/callableGeocoder|reminders\/(data\/reminderServices|data\/poolReminderService|state\/reminderListRuntime|ui\/list\/poolReminderSlot)|profile\/data\/profileServices|profile\/state\/messageQueueRules|profile\/ui\/badgeStream|monitoring\/monitoringServices|forum\/state\/askNelvoBloc)\.tsx?$/;

/**
 * The features' later holders (`loadLater`): no first screen reads them, so their code loads after home's
 * first paint, in a chunk of its own, and is no part of the list. A pool owner's deliveries holder and the
 * job log kind come with them (a professional's sign-in loads them before home).
 */
export const laterHolderRoots =
  /\/src\/(inventory\/state\/inventoryRegistration|service\/(serviceRegistration|jobLog)|marketplace\/data\/nelvoLocalRepository|sharing\/state\/collaborationRegistration|pro\/billing\/deliveriesRegistration)\.tsx?$/;

/**
 * Material's theme: no first screen draws Material, so it loads after the first paint or with the first
 * part that does (`kit/theme/materialScope.tsx`). Its chunk of its own, but no part of the list: asked for
 * beside the start's scripts, its bytes would share the link with them.
 */
export const materialThemeRoot = /\/src\/kit\/theme\/materialTheme\.tsx$/;

/**
 * The chunks holding a root and what they import statically, each after what it imports (in the
 * order it runs): the files the start would otherwise find one level at a time. The entry chunk's own
 * file stays (the later chunks import the start chunk's bindings from it).
 */
export function signInChunkFiles(bundle: OutputBundle, roots: readonly RegExp[] = [signInRoots]): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((item): item is OutputChunk => item.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
    files.push(file);
  };
  for (const root of roots) {
    for (const chunk of chunks.values()) {
      if (!chunk.isEntry && chunk.moduleIds.some((id) => root.test(id))) visit(chunk.fileName);
    }
  }
  return files;
}

/** Where the device keeps a signed-in session: the local store's "nelvo." prefix and the remote auth's key. */
export const storedSessionKey = "nelvo.auth.session";

/**
 * With a session stored, the page itself asks for the listed files as module preloads and takes the
 * list away (the start's own `preloadSignInCode` then finds none). On a phone's link the start chunk's
 * download is bound by bandwidth, not by round trips: the sign-in code coming beside it makes the start
 * chunk later by its bytes, but the sign-in code is in when the start imports it, instead of a round
 * trip and its own download after the start has run.
 */
const storedSessionPreload = `try{if(localStorage.getItem(${JSON.stringify(storedSessionKey)})!=null){const e=document.getElementById(${JSON.stringify(signInCodeListId)});for(const f of JSON.parse(e.textContent)){const l=document.createElement("link");l.rel="modulepreload";l.href=f;document.head.append(l)}e.remove()}}catch{}`;

/** The catalogue's storage file by the constants' default name, and where the device keeps its copy. */
export const earlyCatalogue = {
  path: "/api/storage/o/assets/solution_content_v5.json",
  snapshotKey: "nelvo.solution_content_snapshot_v1",
};

/** The auth's check of a restored session (`platform/auth/remote/remote-auth.ts`), which the start waits for. */
export const earlyUserPath = "/api/auth/user";

/** Stands for the signed-in user's id in `earlyDocumentReads`' bodies. */
export const earlyUidMark = "%UID%";

/**
 * The start's first document reads, as the document client posts them (`src/platform/firestore/remote`):
 * the user's record (a first visit has no copy of it), the user's pools and the pools shared with them
 * (home's pool card), by path and body with `earlyUidMark` for the user's id.
 */
export const earlyDocumentReads: readonly (readonly [string, string])[] = [
  ["/api/documents/get", `{"path":"users/${earlyUidMark}"}`],
  ...["pools", "sharedPools"].map(
    (collectionId) =>
      [
        "/api/documents/query",
        `{"query":{"parent":"users/${earlyUidMark}","collectionId":"${collectionId}","allDescendants":false,"filters":[${
          collectionId === "pools"
            ? '{"kind":"field","field":["deleted"],"op":"!=","value":{"booleanValue":true}}'
            : ""
        }],"orderBy":[],"limit":null,"limitType":"first","startAt":null,"endAt":null}}`,
      ] as const,
  ),
];

/** Tokens this close to their expiry are refreshed before use (the auth's own margin is 30 s). */
const tokenMarginMs = 60_000;

/**
 * With a session stored (the local store keeps a string as `{t, v}`), the page itself asks for the reads
 * the sign-in waits for before home, as it opens (`src/platform/local/earlyReads.ts` hands each answer to
 * the client's first request for it, a POST's by its path and body): the remote constants; with a token
 * still fresh, the session's check (the auth's first read, before any other), the start's first document
 * reads of the session's user (`earlyDocumentReads`) and, with no catalogue kept on the device, the
 * catalogue's file, all with that token. Otherwise they go out once the start's code has loaded and run,
 * one round trip after the other.
 */
const storedSessionReads = `try{const e=JSON.parse(localStorage.getItem(${JSON.stringify(storedSessionKey)})||"null"),s=e&&e.t=="string"?JSON.parse(e.v):null;if(s&&s.tokens){const r=window.nelvoEarlyReads={},get=(p,a)=>{r[p]={authorization:a,response:fetch(p,a?{headers:{authorization:a}}:{}).catch(()=>null)}},post=(p,b,a)=>{r[p+" "+b]={authorization:a,response:fetch(p,{method:"POST",headers:{"content-type":"application/json",authorization:a},body:b}).catch(()=>null)}},t=s.tokens,a=typeof t.idToken=="string"&&t.expiresAt>Date.now()+${tokenMarginMs}?"Bearer "+t.idToken:null,u=s.user&&s.user.uid;get("/api/rtdb/constants",null);if(a){get(${JSON.stringify(earlyUserPath)},a);if(typeof u=="string"&&/^[\\w-]{1,128}$/.test(u))for(const[p,b]of ${JSON.stringify(earlyDocumentReads)})post(p,b.split(${JSON.stringify(earlyUidMark)}).join(u),a);if(localStorage.getItem(${JSON.stringify(earlyCatalogue.snapshotKey)})==null)get(${JSON.stringify(earlyCatalogue.path)},a)}}}catch{}`;

/**
 * The page with `files` (paths in the build) listed for the start to ask for (`src/app/signInCode.ts`),
 * and asked for at once when a session is stored (the start goes on to sign in and to home).
 */
export function withSignInCodeList(html: string, files: readonly string[]): string {
  if (files.length === 0) return html;
  const at = html.indexOf("</head>");
  if (at < 0) throw new Error("index.html has no head to list the sign-in code in");
  const list = JSON.stringify(files.map((file) => `/${file}`));
  const element =
    `  <script type="application/json" id="${signInCodeListId}">${list}</script>\n` +
    `    <script>${storedSessionPreload}</script>\n` +
    `    <script>${storedSessionReads}</script>\n  `;
  return html.slice(0, at) + element + html.slice(at);
}

/** In the build: the page asks for the sign-in code as it opens. */
export function preloadSignInCode(): Plugin {
  return {
    name: "nelvo-preload-sign-in-code",
    apply: "build",
    // After the start chunk is made a classic script (whose plugin comes first).
    writeBundle(options, bundle) {
      if (!bundle["index.html"] || !options.dir) return;
      const htmlFile = path.join(options.dir, "index.html");
      const html = fs.readFileSync(htmlFile, "utf8");
      fs.writeFileSync(htmlFile, withSignInCodeList(html, signInChunkFiles(bundle)));
    },
  };
}
