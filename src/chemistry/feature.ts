import type { Feature } from "../kit/features/feature";

/** Units, amounts, the date codec, water measures and the solution record; no screens yet. */
export const chemistryFeature: Feature = { name: "chemistry" };
