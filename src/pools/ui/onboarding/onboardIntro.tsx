import type { Navigator } from "../../../core/navigation";

let showing: Promise<void> | null = null;

/**
 * Shows the welcome as a full page that the back action cannot close, once its code is loaded; completes
 * when it is popped. While it is up, a second call (a home screen built again) waits for the same page
 * instead of adding another.
 */
export function showOnboardIntro(navigator: Navigator): Promise<void> {
  showing ??= import("./OnboardIntroScreen")
    .then(({ OnboardIntroScreen }) =>
      navigator.pushPage(() => <OnboardIntroScreen />, { dismissible: false }),
    )
    .then(() => undefined)
    .finally(() => {
      showing = null;
    });
  return showing;
}
