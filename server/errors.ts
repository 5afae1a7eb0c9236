/*
 * Gives failed requests one JSON shape. An ApiError, thrown directly or through parseBody, carries
 * its own status and code, and the handler set by installErrorHandler turns it into the reply.
 * Errors raised by Fastify are mapped onto the same class by their code or status. Whatever is
 * left is logged and answered as a general 500, so its own message is not sent.
 */
import type { FastifyError, FastifyInstance } from "fastify";
import type { z } from "zod";

/** An error answered to the client as `{error: {code, message, details}}` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "ApiError";
  }

  /**
   * The status is left out of the body because it travels as the HTTP status.
   */
  toJson(): { error: { code: string; message: string; details?: unknown } } {
    const error: { code: string; message: string; details?: unknown } = {
      code: this.code,
      message: this.message,
    };
    // An undefined details leaves the key out altogether, while null is still sent.
    if (this.details !== undefined) error.details = this.details;
    return { error };
  }
}

export function invalidArgument(message: string): ApiError {
  return new ApiError(400, "invalid-argument", message);
}

/** Validates a request body; a mismatch is a 400 "invalid-argument" naming the first problem. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  // A missing or null body is checked as an empty object, so a schema whose fields are all
  // optional accepts it.
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  // A problem at path ["writes", 0, "kind"] gives the prefix "writes.0.kind: "; one with the body
  // as a whole has an empty path and gets no prefix.
  const where = issue && issue.path.length > 0 ? `${issue.path.join(".")}: ` : "";
  throw invalidArgument(`Invalid request body. ${where}${issue?.message ?? "malformed"}`);
}

/** Turns every thrown error into the shared error shape; unexpected errors are logged, never leaked. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(error.toJson());
    }
    const fastifyError = error as FastifyError;
    // Must come before the next test: this code also starts with "FST_ERR_CTP" and would be
    // answered 400 instead of 413.
    if (fastifyError.code === "FST_ERR_CTP_BODY_TOO_LARGE") {
      return reply
        .code(413)
        .send(new ApiError(413, "payload-too-large", "The request body is too large.").toJson());
    }
    if (fastifyError.validation || fastifyError.code?.startsWith("FST_ERR_CTP")) {
      return reply.code(400).send(invalidArgument(fastifyError.message).toJson());
    }
    // A status of 500 or more falls through to the general reply below.
    if (typeof fastifyError.statusCode === "number" && fastifyError.statusCode < 500) {
      return reply
        .code(fastifyError.statusCode)
        .send(new ApiError(fastifyError.statusCode, "invalid-argument", fastifyError.message).toJson());
    }
    request.log.error(error);
    console.error(`Error in ${request.method} ${request.url}:`, error);
    return reply.code(500).send(new ApiError(500, "internal", "An internal error has occurred.").toJson());
  });
}
