/*
 * Tests that a failed load can be retried in place, using a loader that rejects once and then
 * succeeds.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LazyScreen, screenLoadFailedText } from "./lazyScreen";

describe("LazyScreen", () => {
  it("shows a failed load in place with Try Again, which loads it again", async () => {
    let attempts = 0;
    // Created inside the test, so the cache of loaded screens, keyed by this function, holds
    // nothing for it yet.
    const load = async () => {
      attempts++;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return ({ name }: { name: string }) => <p>Balance of {name}</p>;
    };
    render(
      <main>
        <h1>Home</h1>
        <LazyScreen load={load} props={{ name: "Backyard" }} />
      </main>,
    );
    await screen.findByText(screenLoadFailedText);
    expect(screen.getByText("Home")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await screen.findByText("Balance of Backyard");
    // One failure and one retry: showing the loaded screen starts no third load.
    expect(attempts).toBe(2);
  });
});
