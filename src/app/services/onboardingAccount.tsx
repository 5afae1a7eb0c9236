import { DeferredPushNotificationChoice, UserPrefs, type UserService, locationOfZip } from "../../accounts";
import type { OnboardingAccount } from "../../pools";

/** The region of the device's language ("US" of "en-US"), or null when it names none. */
function localeRegion(): string | null {
  try {
    return new Intl.Locale(globalThis.navigator?.language ?? "").maximize().region ?? null;
  } catch {
    return null;
  }
}

/** The onboarding's view of the signed-in user: its preferences, zip and saved addresses. */
export function onboardingAccountOf(userService: UserService, proApp: () => boolean): OnboardingAccount {
  return {
    preferences: () => userService.user?.prefs ?? new UserPrefs(),
    async savePreferences(prefs) {
      const user = userService.user;
      if (!user) return;
      user.prefs =
        prefs instanceof UserPrefs
          ? prefs
          : new UserPrefs({
              allowNotifications: prefs.allowNotifications,
              ownerType: prefs.ownerType,
              bodyType: prefs.bodyType,
            });
      user.showWelcome = false;
      await user.update();
    },
    zip: () => userService.user?.prefs?.zip ?? null,
    country: () => userService.user?.country ?? localeRegion() ?? "US",
    setZip(zip) {
      userService.zip = zip ?? "";
    },
    async locationFromZip(zip) {
      const location = await locationOfZip(zip);
      return location ? location.toJson() : null;
    },
    isProApp: proApp,
    notificationCard: (prefs, onChanged, below) => (
      <DeferredPushNotificationChoice
        prefs={prefs instanceof UserPrefs ? prefs : null}
        onChanged={onChanged}
        below={below}
      />
    ),
  };
}
