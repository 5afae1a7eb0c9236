/*
 * Checks that an earned badge passed as a route argument can be encoded, copied and read back.
 */
import { describe, expect, it } from "vitest";
import { encodeArgument, readArgument } from "../../kit/routes";
import { AchievementBadge } from "../../shared/progress";
import { UserAchievement } from "../model/userAchievement";
import { profileRoutes } from "./profileRoutes";

describe("an earned badge's page over a reload", () => {
  it("keeps the record's plain form, which reads back as the same badge", () => {
    const row = profileRoutes.find((candidate) => candidate.name === "/viewBadge")!;
    const earned = new UserAchievement(
      "a1",
      new AchievementBadge({ id: "firstTest", name: "First Test", type: "oneTime" }),
      new Date("2026-02-03T04:05:06Z"),
    );
    // `structuredClone` throws on functions and drops class prototypes, so only plain data comes
    // through unchanged.
    const data = structuredClone(encodeArgument(row.argument, earned));
    const read = readArgument(row.argument, data);
    expect(read.ok).toBe(true);
    // Compared through `toJson`, since the badge read back is a rebuilt object.
    expect(UserAchievement.of((read as { value: unknown }).value)?.toJson()).toEqual(earned.toJson());
  });
});
