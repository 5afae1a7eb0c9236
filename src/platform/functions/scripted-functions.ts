import { withTimeout } from "../timeout";
import { FunctionsError } from "./errors";
import {
  DEFAULT_CALLABLE_TIMEOUT_MS,
  type Functions,
  type HttpsCallable,
  type HttpsCallableOptions,
  type HttpsCallableResult,
} from "./types";
import { callableJson } from "./wire";

export interface CallContext {
  /** The signed-in user's id when the caller supplied one, else null. */
  readonly uid: string | null;
}

/** A stand-in for a backend function: returns the answer, or throws a `FunctionsError`. */
export type CallableHandler = (data: unknown, context: CallContext) => unknown;

export interface RecordedCall {
  readonly name: string;
  readonly data: unknown;
}

export interface ScriptedFunctionsOptions {
  /** Who is calling; read at each call. */
  currentUid?: () => string | null;
}

/** Request and answer cross the wire as JSON: what JSON cannot carry does not arrive. */
function overTheWire(value: unknown): unknown {
  return JSON.parse(callableJson(value));
}

/**
 * Callables answered by handlers that tests register by name. Each call and its JSON-copied data is
 * recorded; an unknown name fails with "not-found", a handler's own error other than a `FunctionsError`
 * with "internal", and a handler slower than the timeout with "deadline-exceeded".
 */
export class ScriptedFunctions implements Functions {
  readonly calls: RecordedCall[] = [];
  private readonly handlers = new Map<string, CallableHandler>();

  constructor(private readonly options: ScriptedFunctionsOptions = {}) {}

  register(name: string, handler: CallableHandler): this {
    this.handlers.set(name, handler);
    return this;
  }

  unregister(name: string): void {
    this.handlers.delete(name);
  }

  callsOf(name: string): unknown[] {
    return this.calls.filter((call) => call.name === name).map((call) => call.data);
  }

  httpsCallable<Req = unknown, Res = unknown>(
    name: string,
    options: HttpsCallableOptions = {},
  ): HttpsCallable<Req, Res> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_CALLABLE_TIMEOUT_MS;
    return async (data?: Req): Promise<HttpsCallableResult<Res>> => {
      const sent = overTheWire(data);
      this.calls.push({ name, data: sent });
      const handler = this.handlers.get(name);
      if (!handler) throw new FunctionsError("not-found", "NOT FOUND");
      const context: CallContext = { uid: this.options.currentUid?.() ?? null };
      const answer = await withTimeout(
        runHandler(handler, sent, context),
        timeoutMs,
        () => new FunctionsError("deadline-exceeded", "deadline-exceeded"),
      );
      return { data: overTheWire(answer) as Res };
    };
  }
}

async function runHandler(handler: CallableHandler, data: unknown, context: CallContext): Promise<unknown> {
  try {
    return await handler(data, context);
  } catch (error) {
    if (error instanceof FunctionsError) throw error;
    // Like a deployed function, an unexpected failure shows no more than "internal".
    throw new FunctionsError("internal", "INTERNAL");
  }
}
