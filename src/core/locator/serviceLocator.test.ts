import { describe, expect, it, vi } from "vitest";
import { ServiceLocator, Token, closeOnDispose } from "./serviceLocator";

class Prefs {
  constructor(readonly theme = "light") {}
}
class Holder {
  closed = false;
  constructor(
    readonly name: string,
    private readonly order: string[],
  ) {}
  async close(): Promise<void> {
    await Promise.resolve();
    this.order.push(this.name);
    this.closed = true;
  }
}
class First extends Holder {}
class Second extends Holder {}
class Third extends Holder {}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function quietLocator() {
  const reported: string[] = [];
  return { locator: new ServiceLocator((_error, name) => reported.push(name)), reported };
}

describe("ServiceLocator", () => {
  it("names the token when it is not registered", () => {
    const { locator } = quietLocator();
    expect(() => locator.get(Prefs)).toThrow(/Prefs is not registered/);
    expect(() => locator.get(new Token<string>("navigatorKey"))).toThrow(
      /Token\(navigatorKey\) is not registered/,
    );
  });

  it("rejects a second registration in the same scope and shadows in a new one", () => {
    const { locator } = quietLocator();
    locator.registerSingleton(Prefs, new Prefs("light"));
    expect(() => locator.registerSingleton(Prefs, new Prefs())).toThrow(/already registered/);
    locator.pushNewScope("auth_scope");
    locator.registerSingleton(Prefs, new Prefs("dark"));
    expect(locator.get(Prefs).theme).toBe("dark");
  });

  it("tells work begun in a scope that the scope went, also once a scope of the same name is back", async () => {
    const { locator } = quietLocator();
    locator.pushNewScope("auth_scope");
    const alive = locator.scopeAlive();
    locator.pushNewScope("inner");
    expect(alive()).toBe(true);
    await locator.popScope();
    expect(alive()).toBe(true);
    await locator.popScope();
    locator.pushNewScope("auth_scope");
    expect(alive()).toBe(false);
  });

  it("creates a lazy singleton once, on first get", () => {
    const { locator } = quietLocator();
    const factory = vi.fn(() => new Prefs());
    locator.registerLazySingleton(Prefs, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(Prefs)).toBe(locator.get(Prefs));
    expect(factory).toHaveBeenCalledOnce();
  });

  it("pops a scope disposing in reverse order, and lookups then fail while the base scope stays", async () => {
    const { locator } = quietLocator();
    const order: string[] = [];
    locator.registerSingleton(Prefs, new Prefs());
    locator.pushNewScope("auth_scope");
    expect(locator.currentScopeName).toBe("auth_scope");
    locator.registerSingleton(First, new First("first", order), { dispose: closeOnDispose });
    locator.registerLazySingleton(Second, () => new Second("second", order), { dispose: closeOnDispose });
    locator.get(Second);
    locator.registerSingleton(Third, new Third("third", order), { dispose: closeOnDispose });

    await locator.popScope();

    expect(order).toEqual(["third", "second", "first"]);
    expect(locator.isRegistered(First)).toBe(false);
    expect(() => locator.get(Third)).toThrow(/Third is not registered/);
    expect(locator.get(Prefs)).toBeInstanceOf(Prefs);
    expect(locator.currentScopeName).toBe("baseScope");
  });

  it("reports a failing dispose and still runs the others", async () => {
    const { locator, reported } = quietLocator();
    const disposed: string[] = [];
    locator.pushNewScope("auth_scope");
    locator.registerSingleton(First, new First("a", []), { dispose: () => void disposed.push("first") });
    locator.registerSingleton(Second, new Second("b", []), {
      dispose: () => {
        throw new Error("broken");
      },
    });
    await locator.popScope();
    expect(disposed).toEqual(["first"]);
    expect(reported).toEqual(["dispose of Second"]);
  });

  it("does not dispose a lazy singleton that was never made", async () => {
    const { locator } = quietLocator();
    const dispose = vi.fn();
    locator.pushNewScope("s");
    locator.registerLazySingleton(Prefs, () => new Prefs(), { dispose });
    await locator.popScope();
    expect(dispose).not.toHaveBeenCalled();
  });

  it("refuses to pop the base scope", async () => {
    await expect(new ServiceLocator().popScope()).rejects.toThrow(/base scope/);
  });

  it("awaits async singletons in registration order", async () => {
    const { locator } = quietLocator();
    const first = deferred<First>();
    const second = deferred<Second>();
    const done: string[] = [];
    locator.registerSingletonAsync(First, async () => {
      const value = await first.promise;
      done.push("first");
      return value;
    });
    locator.registerSingletonAsync(Second, async () => {
      const value = await second.promise;
      done.push("second");
      return value;
    });
    expect(locator.isReady(First)).toBe(false);
    expect(() => locator.get(First)).toThrow(/First is not ready yet/);

    let ready = false;
    const all = locator.allReady().then(() => {
      ready = true;
    });
    second.resolve(new Second("s", []));
    await new Promise((r) => setTimeout(r, 0));
    expect(ready).toBe(false);
    first.resolve(new First("f", []));
    await all;

    expect(done).toEqual(["second", "first"]);
    expect(locator.get(First).name).toBe("f");
    expect(locator.isReady(Second)).toBe(true);
    await expect(locator.getAsync(Second)).resolves.toBeInstanceOf(Second);
  });

  it("reports a failed async factory and names it on get", async () => {
    const { locator, reported } = quietLocator();
    locator.registerSingletonAsync(Prefs, async () => {
      throw new Error("no network");
    });
    await expect(locator.allReady()).rejects.toThrow("no network");
    expect(() => locator.get(Prefs)).toThrow(/Prefs failed to start: Error: no network/);
    expect(reported).toEqual(["factory of Prefs"]);
  });

  it("disposes what an async factory makes after its scope was popped", async () => {
    const { locator } = quietLocator();
    const pending = deferred<First>();
    const holder = new First("late", []);
    locator.pushNewScope("auth_scope");
    locator.registerSingletonAsync(First, () => pending.promise, { dispose: closeOnDispose });
    const popped = locator.popScope();
    pending.resolve(holder);
    await popped;
    expect(holder.closed).toBe(true);
  });

  it("unregisters from the topmost scope and disposes", async () => {
    const { locator } = quietLocator();
    const dispose = vi.fn();
    const base = new Prefs("base");
    locator.registerSingleton(Prefs, base);
    locator.pushNewScope("s");
    locator.registerSingleton(Prefs, new Prefs("top"), { dispose });
    await locator.unregister(Prefs);
    expect(dispose).toHaveBeenCalledOnce();
    expect(locator.get(Prefs)).toBe(base);
    await expect(new ServiceLocator().unregister(Prefs)).rejects.toThrow(/not registered/);
  });

  it("reset disposes everything and leaves an empty base scope", async () => {
    const { locator } = quietLocator();
    const dispose = vi.fn();
    locator.registerSingleton(Prefs, new Prefs(), { dispose });
    locator.pushNewScope("auth_scope");
    await locator.reset();
    expect(dispose).toHaveBeenCalledOnce();
    expect(locator.currentScopeName).toBe("baseScope");
    expect(locator.isRegistered(Prefs)).toBe(false);
  });
});
