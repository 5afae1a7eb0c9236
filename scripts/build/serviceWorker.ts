import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

/** Built files the worker keeps from its install on: the code and styles every screen needs, and the typeface. */
const precached = /\.(js|css|woff2)$/;
/**
 * And the app's icons, which screens draw as pictures: a screen first opened offline (the log picker)
 * shows them though no earlier screen fetched them.
 */
const precachedIcons = /\.(svg|png)$/;

/**
 * The service worker's script: the app shell and the built code, cached under a name that changes with
 * every build; the page is asked of the network first, the hashed code of the cache first. API answers
 * (and every other request not for the app's own files) are left to the network.
 */
export function serviceWorkerSource(version: string, files: readonly string[]): string {
  return `// Written by the build: the app's offline start.
const CACHE = ${JSON.stringify(`nelvo-app-${version}`)};
const SHELL = "/";
const PRECACHE = ${JSON.stringify(["/", ...files])};
const PAGE_WAIT_MS = 4000;

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith("nelvo-app-") && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

function isAppFile(url) {
  return url.origin === self.location.origin && !url.pathname.startsWith("/api/") && !url.pathname.startsWith("/__local/");
}

async function keep(request, response) {
  if (response.ok && response.type === "basic") {
    const cache = await caches.open(CACHE);
    await cache.put(request, response.clone());
  }
  return response;
}

/** Whether a navigation's answer is the app's page (its HTML), not a build file or data opened as a page. */
function isAppPage(response) {
  const type = (response.headers.get("content-type") || "").toLowerCase();
  return response.ok && response.type === "basic" && type.startsWith("text/html");
}

/** The page: from the network (so an update shows at once), else the cached shell. Only the app's page is kept as the shell. */
async function page(request) {
  const cached = () => caches.match(SHELL).then((r) => r ?? Response.error());
  try {
    const response = await Promise.race([
      fetch(request),
      new Promise((_, reject) => setTimeout(() => reject(new Error("slow")), PAGE_WAIT_MS)),
    ]);
    if (!response.ok) return (await caches.match(SHELL)) ?? response;
    return isAppPage(response) ? keep(new Request(SHELL), response) : response;
  } catch {
    return cached();
  }
}

/** Hashed code never changes: the cache first. */
async function hashed(request) {
  const cached = await caches.match(request);
  return cached ?? keep(request, await fetch(request));
}

/** Other files of the app (data files, icons): the network first, the cache when it cannot answer. */
async function networkFirst(request) {
  try {
    return await keep(request, await fetch(request));
  } catch (error) {
    const cached = await caches.match(request);
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (!isAppFile(url)) return;
  if (request.mode === "navigate") event.respondWith(page(request));
  else if (url.pathname.startsWith("/static/")) event.respondWith(hashed(request));
  else event.respondWith(networkFirst(request));
});
`;
}

function listFiles(dir: string, root: string, pattern = precached): string[] {
  if (!fs.existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(file, root, pattern));
    else if (pattern.test(entry.name)) out.push(`/${path.relative(root, file).split(path.sep).join("/")}`);
  }
  return out.sort();
}

/**
 * Writes "sw.js" into the build: the precache list is the built code and the icons, the version the
 * digest of the page and that list.
 */
export function serviceWorker(outDir = "dist"): Plugin {
  return {
    name: "nelvo-service-worker",
    apply: "build",
    enforce: "post",
    closeBundle() {
      const page = path.join(outDir, "index.html");
      if (!fs.existsSync(page)) return;
      // The icons as the app ships them (copied into the build at /assets/icons).
      const icons = listFiles(path.join("assets", "icons"), ".", precachedIcons);
      const files = [...listFiles(path.join(outDir, "static"), outDir), ...icons];
      const version = createHash("sha256")
        .update(fs.readFileSync(page))
        .update(files.join("\n"))
        .digest("hex")
        .slice(0, 16);
      fs.writeFileSync(path.join(outDir, "sw.js"), serviceWorkerSource(version, files));
    },
  };
}
