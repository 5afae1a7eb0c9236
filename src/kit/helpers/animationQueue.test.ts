import { describe, expect, it, vi } from "vitest";
import { AnimationQueue } from "./animationQueue";

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("AnimationQueue", () => {
  it("plays one animation at a time in the order added", async () => {
    const queue = new AnimationQueue();
    const played: string[] = [];
    const first = deferred();
    queue.addAnimation({
      flag: true,
      play: () => {
        played.push("a");
        return first.promise;
      },
    });
    queue.addAnimation({ flag: true, play: async () => void played.push("b") });
    expect(queue.state).toBe("running");
    await Promise.resolve();
    expect(played).toEqual(["a"]);
    first.resolve();
    await queue.whenIdle();
    expect(played).toEqual(["a", "b"]);
    expect(queue.state).toBe("waiting");
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("image missing"))],
    [
      "throws",
      () => {
        throw new Error("no overlay");
      },
    ],
  ])("drops an animation that %s and carries on", async (_how, failing) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const queue = new AnimationQueue();
    const played: string[] = [];
    queue.addAnimation({ flag: true, play: failing });
    queue.addAnimation({ flag: true, play: async () => void played.push("next") });
    await queue.whenIdle();
    expect(played).toEqual(["next"]);
    expect(queue.state).toBe("waiting");
    expect(queue.length).toBe(0);

    queue.addAnimation({ flag: true, play: async () => void played.push("later") });
    await queue.whenIdle();
    expect(played).toEqual(["next", "later"]);
    error.mockRestore();
  });

  it("has one shared instance", () => {
    expect(AnimationQueue.instance).toBe(AnimationQueue.instance);
  });
});
