import type { FastifyInstance } from "fastify";
import { localProductSearch } from "./callable";

/** Where the backend serves the product search stand-in over HTTP ("<prefix>/paapi5/searchitems"). */
export const standInPrefix = "/__local/productSearch";

/**
 * The stand-in's HTTP face, for a local backend that does not send to the outside search: the bodies are
 * read as sent, since the signature covers their exact bytes.
 */
export async function registerProductSearchStandInRoutes(
  app: FastifyInstance,
  dataDir: string,
): Promise<void> {
  const { settings, standIn } = localProductSearch(dataDir);
  if (settings.remote) return;
  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "string" }, (_request, body, done) => done(null, body));
    scope.post(`${standInPrefix}/paapi5/:operation`, async (request, reply) => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (typeof value === "string") headers[name] = value;
        else if (Array.isArray(value)) headers[name] = value.join(",");
      }
      const [pathPart, query = ""] = request.url.split("?");
      const answer = standIn.handle({
        method: request.method,
        path: pathPart,
        query,
        headers,
        body: typeof request.body === "string" ? request.body : "",
      });
      return reply.code(answer.status).send(answer.body);
    });
  });
}
