import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { pageHeaders } from "./securityHeaders";

/** How often at most a request for a name the list lacks reads the build's folder again. */
const REREAD_MS = 1000;

/**
 * The names of the files under a build folder, read once and looked up per request: a name is served
 * only as the folder spells it (no `.` or `..` segments, no empty segment, no encoded slash, no
 * dotfile, no other case), and a request never reaches beyond the folder. A name the list lacks reads
 * the folder again, at most every `REREAD_MS`, so a rebuild's new files are found without a restart;
 * a listed file that a rebuild removed is a miss when it is opened.
 */
export class BuildFiles {
  private names = new Set<string>();
  private readAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly root: string,
    private readonly clock: () => number = Date.now,
  ) {
    this.read();
  }

  /** The file's name under the root for a request's URL, or null when the build has no such file. */
  find(url: string): string | null {
    const name = nameOf(url);
    if (name === null) return null;
    if (this.names.has(name)) return name;
    if (this.clock() - this.readAt < REREAD_MS) return null;
    this.read();
    return this.names.has(name) ? name : null;
  }

  /** Whether the build wrote a compressed copy (".br" or ".gz") beside a file. */
  hasCompressedCopy(name: string): boolean {
    return this.names.has(`${name}.br`) || this.names.has(`${name}.gz`);
  }

  private read(): void {
    const names = new Set<string>();
    const walk = (dir: string, prefix: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        if (entry.name.startsWith(".")) continue;
        if (entry.isFile()) names.add(prefix + entry.name);
        else if (entry.isDirectory()) walk(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      }
    };
    try {
      walk(this.root, "");
    } catch {
      // A folder removed mid-rebuild: nothing is served until it is back.
      names.clear();
    }
    this.names = names;
    this.readAt = this.clock();
  }
}

/** The name a request's path stands for ("/" the page), or null for a path no file can have. */
function nameOf(url: string): string | null {
  const query = url.indexOf("?");
  const pathname = query < 0 ? url : url.slice(0, query);
  if (pathname === "/") return "index.html";
  const segments = pathname.split("/");
  if (segments[0] !== "") return null;
  const decoded: string[] = [];
  for (const raw of segments.slice(1)) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === "" || segment.startsWith(".") || /[/\\\0]/.test(segment)) return null;
    decoded.push(segment);
  }
  return decoded.join("/");
}

/** The page headers of the built page, with the hashes of its inline scripts; read again when it changes. */
class BuiltPageHeaders {
  private cached: { stamp: string; headers: Record<string, string> } | null = null;

  constructor(private readonly file: string) {}

  get(): Record<string, string> {
    let stamp: string;
    try {
      const stat = fs.statSync(this.file);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      return pageHeaders("", "none");
    }
    if (this.cached?.stamp !== stamp) {
      this.cached = { stamp, headers: pageHeaders(fs.readFileSync(this.file, "utf8"), "none") };
    }
    return this.cached.headers;
  }
}

/**
 * Serves the build in `root` for GET and HEAD of any path no other route takes; the names it lacks go
 * to the not-found handler. Files go out through @fastify/static's `sendFile` (ETag, Last-Modified and
 * 304, ranges, content types; the build's `.br` or `.gz` copy for a browser that accepts it, with
 * `Vary: accept-encoding`). The plugin's own wildcard route is not used: it reads the folder of every
 * path segment on each request to check the name's spelling, which the list here already settles.
 */
export async function registerBuildFiles(
  app: FastifyInstance,
  root: string,
  options: { clock?: () => number; cacheControl: (relativePath: string) => string },
): Promise<void> {
  const page = new BuiltPageHeaders(path.join(root, "index.html"));
  await app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      const name = path.relative(root, filePath);
      reply.header("cache-control", options.cacheControl(name));
      reply.header("x-content-type-options", "nosniff");
      // The page, from its file or its compressed copy: its policy allows the inline scripts it was built with.
      if (name.replace(/\.(br|gz)$/, "") === "index.html") reply.headers(page.get());
    },
  });
  const files = new BuildFiles(root, options.clock);
  app.route({
    method: ["GET", "HEAD"],
    url: "/*",
    handler(request, reply) {
      const name = files.find(request.url);
      if (name === null) return reply.callNotFound();
      // For a file the build left uncompressed, the plugin would look for each copy on disk and then for
      // a folder of that name; without the header it sends the file at once (still with its Vary).
      if (!files.hasCompressedCopy(name)) delete request.headers["accept-encoding"];
      return reply.sendFile(name);
    },
    // A browser that leaves mid-file is no server error.
    errorHandler(error, request, reply) {
      if ((error as { code?: string }).code === "ERR_STREAM_PREMATURE_CLOSE") {
        request.raw.destroy();
        return;
      }
      return app.errorHandler(error, request, reply);
    },
  });
}
