import type { Feature } from "../kit/features/feature";

/** The water logs and their readings; no screens yet. */
export const logsFeature: Feature = { name: "logs" };
