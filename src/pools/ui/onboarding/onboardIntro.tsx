import type { Navigator } from "../../../core/navigation";

let showing: Promise<void> | null = null;

/**
 * Shows the welcome as a full page that the back action cannot close, once its code is loaded; completes
 * when it is popped. While it is up, a second call (a home screen built again) waits for the same page
 * instead of adding another. When the questions are already up (a reload at their address), the welcome
 * goes under them again: they are opened anew over it, coming back to their page.
 */
export function showOnboardIntro(navigator: Navigator): Promise<void> {
  showing ??= import("./OnboardIntroScreen")
    .then(({ OnboardIntroScreen, onboardQuestionsRoute }) => {
      const questions = navigator.entries.filter((entry) => entry.settings.name === onboardQuestionsRoute);
      for (const entry of questions) navigator.removeRoute(entry.id);
      const closed = navigator.pushPage(() => <OnboardIntroScreen />, { dismissible: false });
      if (questions.length > 0) void navigator.push(onboardQuestionsRoute);
      return closed;
    })
    .then(() => undefined)
    .finally(() => {
      showing = null;
    });
  return showing;
}
