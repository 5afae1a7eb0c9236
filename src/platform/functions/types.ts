export interface HttpsCallableOptions {
  /** How long to wait for the answer; the default is 70 seconds. */
  timeoutMs?: number;
}

export interface HttpsCallableResult<Res = unknown> {
  readonly data: Res;
}

export type HttpsCallable<Req = unknown, Res = unknown> = (data?: Req) => Promise<HttpsCallableResult<Res>>;

/** Callable functions addressed by name, such as "weather-fetchWeather". */
export interface Functions {
  httpsCallable<Req = unknown, Res = unknown>(
    name: string,
    options?: HttpsCallableOptions,
  ): HttpsCallable<Req, Res>;
}

export const DEFAULT_CALLABLE_TIMEOUT_MS = 70_000;
