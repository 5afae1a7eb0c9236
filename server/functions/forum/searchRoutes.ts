import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { ApiError, parseBody } from "../../errors";
import type { ForumSearchIndex } from "./searchIndex";

/** Both names the app may ask for ("dev_" and "prod_") are served by the one local index. */
export const forumIndexNames = new Set(["dev_forumSearch", "prod_forumSearch"]);

const searchBody = z.object({
  requests: z
    .array(
      z.object({
        type: z.literal("hits").optional(),
        indexName: z.string(),
        query: z.string().max(512),
        hitsPerPage: z.number().int().min(0).max(100).optional(),
      }),
    )
    .min(1)
    .max(10),
});

/**
 * POST /api/search/queries: the multi-query search of the forum index, in the hosted service's shape
 * (`{requests: [{type: "hits", indexName, query, hitsPerPage}]}` answers `{results: [{hits, ...}]}`),
 * for signed-in callers only.
 */
export function registerForumSearchRoutes(
  app: FastifyInstance,
  index: ForumSearchIndex,
  signedIn: (header: string | undefined) => Promise<boolean>,
): void {
  app.post("/api/search/queries", { bodyLimit: 16 * 1024 }, async (request) => {
    if (!(await signedIn(request.headers.authorization))) {
      throw new ApiError(401, "unauthenticated", "Searching the forum needs a signed-in user.");
    }
    const { requests } = parseBody(searchBody, request.body);
    const results = requests.map(({ indexName, query, hitsPerPage = 20 }) => {
      if (!forumIndexNames.has(indexName)) {
        throw new ApiError(404, "not-found", `No index named "${indexName}".`);
      }
      const hits = index.search(query, hitsPerPage);
      return { index: indexName, query, hits, nbHits: hits.length, hitsPerPage };
    });
    return { results };
  });
}
