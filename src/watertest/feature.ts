import type { Feature } from "../kit/features/feature";
import { waterTestRoutes } from "./ui/waterTestRoutes";
import { waterTestSettingsRoutes } from "./ui/settingsRoutes";

/** Water-test entry: the water-test screen, its validation and save, targets, visible tests and CYA effects. */
export const waterTestFeature: Feature = {
  name: "watertest",
  routes: [...waterTestRoutes, ...waterTestSettingsRoutes],
};
