import type { Feature } from "../kit/features/feature";

/** The reminder record and a problem's follow-up reminder; no screens or sign-in services yet. */
export const remindersFeature: Feature = { name: "reminders" };
