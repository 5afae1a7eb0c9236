/*
 * Renders the lazily loaded choice once and checks that the content below it waits for the chips.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { DeferredPushNotificationChoice } from "./DeferredPushNotificationChoice";

describe("the deferred notification choice", () => {
  it("shows what goes under it only together with its chips", async () => {
    renderWithNavigator(() => (
      <DeferredPushNotificationChoice prefs={null} onChanged={async () => {}} below={<p>caption</p>} />
    ));
    // Queried right after rendering, while the chips' code is still loading; the next line waits
    // for it.
    expect(screen.queryByText("caption")).toBeNull();
    await screen.findByText("caption");
    expect(screen.getByRole("button", { name: "No" })).toBeVisible();
  });
});
