/** An explicit key for values that have no class of their own (functions, interfaces, settings). */
export class Token<T> {
  /** Phantom field so that tokens of different types do not mix. */
  declare readonly type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

/** What a registration is keyed by: a class or a `Token`. */
export type LocatorKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

/** Runs when a registration leaves the locator (scope popped, unregistered, reset). */
export type DisposeAction<T> = (instance: T) => void | Promise<void>;

export interface RegisterOptions<T> {
  dispose?: DisposeAction<T>;
}

/** The dispose action of a state holder: awaits its `close()`. */
export const closeOnDispose: DisposeAction<{ close(): unknown }> = async (holder) => {
  await holder.close();
};

/** Called with a dispose or async-factory failure; the locator carries on. */
export type LocatorErrorReporter = (error: unknown, keyName: string) => void;

type Entry<T> =
  | { kind: "instance"; key: LocatorKey<T>; instance: T; dispose?: DisposeAction<T> }
  | {
      kind: "lazy";
      key: LocatorKey<T>;
      factory: () => T;
      instance?: { value: T };
      dispose?: DisposeAction<T>;
    }
  | {
      kind: "async";
      key: LocatorKey<T>;
      promise: Promise<T>;
      result?: { ok: true; value: T } | { ok: false; error: unknown };
      dispose?: DisposeAction<T>;
    };

interface Scope {
  readonly name: string;
  // biome-ignore lint/suspicious/noExplicitAny: entries of every type share one map
  readonly entries: Map<LocatorKey<unknown>, Entry<any>>;
}

/** The name of the scope that is always at the bottom. */
export const baseScopeName = "baseScope";

export function keyName(key: LocatorKey<unknown>): string {
  return key instanceof Token ? key.toString() : key.name || "(anonymous class)";
}

/**
 * A type-keyed service locator with named scopes. Lookups search from the top scope down; popping a
 * scope runs its dispose actions in reverse registration order.
 */
export class ServiceLocator {
  private scopes: Scope[] = [{ name: baseScopeName, entries: new Map() }];

  constructor(
    private readonly reportError: LocatorErrorReporter = (error, name) =>
      console.error(`ServiceLocator: ${name} failed: ${String(error)}`),
  ) {}

  get currentScopeName(): string {
    return this.top.name;
  }

  hasScope(name: string): boolean {
    return this.scopes.some((scope) => scope.name === name);
  }

  /** Registers an existing instance in the current scope. Returns it. */
  registerSingleton<T>(key: LocatorKey<T>, instance: T, options: RegisterOptions<T> = {}): T {
    this.add({ kind: "instance", key, instance, dispose: options.dispose });
    return instance;
  }

  /** Registers a factory that runs on the first `get`. */
  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T, options: RegisterOptions<T> = {}): void {
    this.add({ kind: "lazy", key, factory, dispose: options.dispose });
  }

  /**
   * Registers a value made by an asynchronous factory, which starts at once. `get` fails until it has
   * resolved; `getAsync`, `isReady` and `allReady` wait for it.
   */
  registerSingletonAsync<T>(
    key: LocatorKey<T>,
    factory: () => Promise<T>,
    options: RegisterOptions<T> = {},
  ): void {
    const promise = Promise.resolve().then(factory);
    const entry: Entry<T> = { kind: "async", key, promise, dispose: options.dispose };
    this.add(entry);
    promise.then(
      (value) => {
        entry.result = { ok: true, value };
      },
      (error: unknown) => {
        entry.result = { ok: false, error };
        this.reportError(error, `factory of ${keyName(key)}`);
      },
    );
  }

  isRegistered<T>(key: LocatorKey<T>): boolean {
    return this.find(key) !== undefined;
  }

  /** True when `key` is registered and usable with `get` now. */
  isReady<T>(key: LocatorKey<T>): boolean {
    const entry = this.find(key);
    if (!entry) return false;
    return entry.kind !== "async" || entry.result?.ok === true;
  }

  /** The registered value. Throws, naming the key, when it is not registered or not ready. */
  get<T>(key: LocatorKey<T>): T {
    const entry = this.find(key);
    if (!entry) {
      throw new Error(`ServiceLocator: ${keyName(key)} is not registered (scope "${this.currentScopeName}")`);
    }
    switch (entry.kind) {
      case "instance":
        return entry.instance;
      case "lazy":
        if (!entry.instance) entry.instance = { value: entry.factory() };
        return entry.instance.value;
      case "async":
        if (!entry.result) {
          throw new Error(`ServiceLocator: ${keyName(key)} is not ready yet (await getAsync or allReady)`);
        }
        if (!entry.result.ok) {
          throw new Error(`ServiceLocator: ${keyName(key)} failed to start: ${String(entry.result.error)}`);
        }
        return entry.result.value;
    }
  }

  /** The registered value, waiting for an asynchronous registration to resolve. */
  async getAsync<T>(key: LocatorKey<T>): Promise<T> {
    const entry = this.find(key);
    if (entry?.kind === "async") return entry.promise;
    return this.get(key);
  }

  /**
   * Waits for every asynchronous registration, in registration order (base scope first), including
   * ones registered while waiting. Rejects with the first factory failure.
   */
  async allReady(): Promise<void> {
    const awaited = new Set<Entry<unknown>>();
    for (;;) {
      const pending = this.scopes
        .flatMap((scope) => [...scope.entries.values()])
        .filter((entry) => entry.kind === "async" && !awaited.has(entry));
      if (pending.length === 0) return;
      for (const entry of pending) {
        awaited.add(entry);
        if (entry.kind === "async") await entry.promise;
      }
    }
  }

  /** Removes the registration of `key` from the topmost scope holding it and runs its dispose action. */
  async unregister<T>(key: LocatorKey<T>): Promise<void> {
    const scope = [...this.scopes].reverse().find((s) => s.entries.has(key));
    if (!scope) throw new Error(`ServiceLocator: cannot unregister ${keyName(key)}, it is not registered`);
    const entry = scope.entries.get(key)!;
    scope.entries.delete(key);
    await this.dispose(entry);
  }

  /**
   * Whether the scope on top now is still in place: false for good once it is popped (or the locator
   * reset). Work begun in a scope and finished later (after a write's answer) checks it, so it never
   * runs against the registrations of a scope pushed since, at the next sign-in.
   */
  scopeAlive(): () => boolean {
    const scope = this.top;
    return () => this.scopes.includes(scope);
  }

  pushNewScope(name: string): void {
    this.scopes.push({ name, entries: new Map() });
  }

  /**
   * Removes the top scope, then runs its dispose actions in reverse registration order, awaiting each.
   * A failing dispose is reported and the others still run. The base scope cannot be popped.
   */
  async popScope(): Promise<void> {
    if (this.scopes.length === 1) throw new Error("ServiceLocator: the base scope cannot be popped");
    const scope = this.scopes.pop()!;
    await this.disposeScope(scope);
  }

  /** Disposes every scope, top first, and starts again with an empty base scope. For tests. */
  async reset(options: { dispose?: boolean } = {}): Promise<void> {
    const scopes = this.scopes.reverse();
    this.scopes = [{ name: baseScopeName, entries: new Map() }];
    if (options.dispose === false) return;
    for (const scope of scopes) await this.disposeScope(scope);
  }

  private get top(): Scope {
    return this.scopes[this.scopes.length - 1];
  }

  private add<T>(entry: Entry<T>): void {
    if (this.top.entries.has(entry.key)) {
      throw new Error(
        `ServiceLocator: ${keyName(entry.key)} is already registered in scope "${this.currentScopeName}"`,
      );
    }
    this.top.entries.set(entry.key, entry);
  }

  private find<T>(key: LocatorKey<T>): Entry<T> | undefined {
    for (let i = this.scopes.length - 1; i >= 0; i--) {
      const entry = this.scopes[i].entries.get(key);
      if (entry) return entry;
    }
    return undefined;
  }

  private async disposeScope(scope: Scope): Promise<void> {
    for (const entry of [...scope.entries.values()].reverse()) await this.dispose(entry);
    scope.entries.clear();
  }

  /** Runs the entry's dispose action on whatever instance it made; failures are reported, not thrown. */
  private async dispose<T>(entry: Entry<T>): Promise<void> {
    if (!entry.dispose) return;
    try {
      let instance: { value: T } | undefined;
      if (entry.kind === "instance") instance = { value: entry.instance };
      else if (entry.kind === "lazy") instance = entry.instance;
      else {
        // A factory still running when its scope goes would leak what it makes: wait and dispose it.
        const settled = await entry.promise.then(
          (value) => ({ value }),
          () => undefined,
        );
        instance = settled;
      }
      if (instance) await entry.dispose(instance.value);
    } catch (error) {
      this.reportError(error, `dispose of ${keyName(entry.key)}`);
    }
  }
}
