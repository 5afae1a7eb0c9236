/*
 * Checks that the page title tells the signed-in user's own badges from another user's, with "ann"
 * signed in and the achievement query replaced by an empty page.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserService } from "../../accounts";
import { locator } from "../../core/locator";
import { renderWithNavigator } from "../../kit/testing/renderThemed";
import { MyBadges } from "./MyBadges";

vi.mock("../data/achievementDocuments", () => ({
  achievementPageSize: 20,
  // An empty page is shorter than 20, so the component takes the list as finished after one read.
  fetchAchievements: async () => [],
}));

afterEach(async () => {
  await locator.reset();
});

describe("the badges page", () => {
  it.each([
    ["the signed-in user's own", "ann", "My Badges"],
    ["another user's", "bob", "Badges"],
  ])("for %s badges is titled %s", async (_, userId, title) => {
    // The title needs only `user.userId`, so a partial object is cast to the service.
    locator.registerSingleton(UserService, { user: { userId: "ann" } } as unknown as UserService);
    renderWithNavigator(() => <MyBadges userId={userId} />);
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    // An exact match is needed, because "Badges" is also a part of "My Badges".
    expect(screen.queryByText(title === "Badges" ? "My Badges" : "Badges", { exact: true })).toBeNull();
  });
});
