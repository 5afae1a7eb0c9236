import { parseJsonFromAssets } from "../../core/assets/assets";
import type { LoadableService } from "../../core/locator/loadableService";
import { logger } from "../../core/logging/logger";
import { type AchievementBadge, BadgeCatalogue } from "../../shared/progress";

const lines = logger();

export const achievementBadgesAsset = "assets/defaults/AchievementBadges.json";

/** The badge catalogue the app shows; the backend awards from the same file. */
export class AchievementBadges implements LoadableService {
  catalogue: BadgeCatalogue | null = null;

  constructor(private readonly readAsset: (path: string) => Promise<unknown> = parseJsonFromAssets) {}

  async load(): Promise<void> {
    lines.info("Loading AchievementBadges");
    this.catalogue = BadgeCatalogue.fromJson(await this.readAsset(achievementBadgesAsset));
  }

  badgeWithId(id: string): AchievementBadge | null {
    return this.catalogue?.badgeWithId(id) ?? null;
  }
}

/** The site path of a badge's picture: the catalogue's current one when loaded. */
export function badgePicture(badge: AchievementBadge, catalogue: BadgeCatalogue | null): string {
  const path = catalogue
    ? catalogue.svgPath(badge)
    : `./assets/icons/badge/${badge.svgName ?? badge.name}.svg`;
  return path.replace(/^\.\//, "/");
}
