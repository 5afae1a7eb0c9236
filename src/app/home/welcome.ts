import { locator } from "../../core/locator";
import { logger } from "../../core/logging";
import type { Navigator } from "../../core/navigation";
import { onboardingAccountToken, showOnboardIntro } from "../../pools";
import { PendingInvitesScreen } from "./featureScreens";

const lines = logger("Welcome");

/**
 * A new account's first run: an invitation waiting for it comes first, and accepting one ends the
 * onboarding (the shared pool is the selected one); otherwise, or when the user sets up a pool of their
 * own instead, the onboarding.
 */
export async function welcomeNewAccount(navigator: Navigator): Promise<void> {
  if (!(await PendingInvitesScreen.showForNewAccount(navigator))) {
    await showOnboardIntro(navigator);
    return;
  }
  if (!locator.isRegistered(onboardingAccountToken)) return;
  const account = locator.get(onboardingAccountToken);
  try {
    await account.savePreferences(account.preferences());
  } catch (error) {
    lines.error(`ending the onboarding failed: ${String(error)}`);
  }
}
