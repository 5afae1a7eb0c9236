import { SolutionContentService } from "../chemistry";
import { locator } from "../core/locator";
import type { Feature } from "../kit/features/feature";
import { logRemindersToken } from "../logs";
import { FollowUpReminders } from "./data/logReminders";

/** The reminder record, a problem's follow-up reminder and the reminders that follow a stored log. */
export const remindersFeature: Feature = {
  name: "reminders",
  registerHolders() {
    if (!locator.isRegistered(logRemindersToken)) {
      locator.registerSingleton(
        logRemindersToken,
        new FollowUpReminders(() => locator.get(SolutionContentService)),
      );
    }
  },
};
