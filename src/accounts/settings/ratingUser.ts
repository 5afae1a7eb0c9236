import { locator } from "../../core/locator";
import type { RatingUser } from "../../kit/sharing/rateApp";
import { UserService } from "../state/userService";

/** The signed-in user as the rating prompt sees it, in the consumer app. */
export function ratingUser(): RatingUser {
  const users = () => (locator.isRegistered(UserService) ? locator.get(UserService) : null);
  return {
    appType: "nelvoUser",
    currentRating: () => users()?.user?.prefs?.appRating ?? 0,
    saveAppRating: async (stars) => {
      await users()?.saveAppRating(stars);
    },
    userId: () => users()?.user?.userId ?? null,
    organizationId: () => users()?.user?.organizationId ?? null,
  };
}
