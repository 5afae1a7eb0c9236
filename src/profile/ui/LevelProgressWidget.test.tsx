/*
 * Renders the level card for chosen levels and checks its stars, name and XP bar by role and text.
 * A second group checks that `byMonth` splits a list of achievements by calendar month.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProfileLevel } from "../../shared/progress";
import { UserAchievement } from "../model/userAchievement";
import { LevelProgressWidget } from "./LevelProgressWidget";
import { byMonth } from "./MyBadges";

describe("LevelProgressWidget", () => {
  // The expected stars repeat every three levels as ((level - 1) mod 3) + 1: for 26 that is 25 mod
  // 3 = 1, plus 1 = 2.
  it.each([
    [3, "3 of 3 stars"],
    [4, "1 of 3 stars"],
    [26, "2 of 3 stars"],
  ])("level %i shows %s", (levelNum, stars) => {
    render(<LevelProgressWidget level={new ProfileLevel(levelNum, 100, 10)} />);
    expect(screen.getByRole("img", { name: stars })).toBeInTheDocument();
  });

  it("shows a legend's name without stars, and the XP within the level over the bar", () => {
    render(<LevelProgressWidget level={new ProfileLevel(28, 60, 35)} />);
    expect(screen.getByText("Legend Level 4")).toBeInTheDocument();
    // The star row is what carries the role `img` on this card.
    expect(screen.queryByRole("img")).toBeNull();
    // The two limits are separate spans, so their texts join without a space.
    expect(screen.getByRole("meter")).toHaveTextContent("35 xp60 xp");
  });

  it("shows no bar for a level without XP within it", () => {
    render(<LevelProgressWidget level={new ProfileLevel(5, 100, null)} />);
    expect(screen.getByText("Intermediate")).toBeInTheDocument();
    expect(screen.queryByRole("meter")).toBeNull();
  });
});

describe("byMonth", () => {
  it("starts a section at each new local calendar month", () => {
    // Months count from 0, as in `Date`, and the ids keep that number: "2026-2-1" is 1 March.
    const at = (year: number, month: number, day: number, hour = 12) =>
      new UserAchievement(`${year}-${month}-${day}`, null, new Date(year, month, day, hour));
    // The first two records are an hour apart across the end of February, yet belong to different
    // sections. The last two are both from February but of different years, so comparing the month
    // alone would merge them.
    const sections = byMonth([at(2026, 2, 1, 0), at(2026, 1, 28, 23), at(2026, 1, 2), at(2025, 1, 20)]);
    expect(sections.map((section) => section.map((record) => record.id))).toEqual([
      ["2026-2-1"],
      ["2026-1-28", "2026-1-2"],
      ["2025-1-20"],
    ]);
  });
});
