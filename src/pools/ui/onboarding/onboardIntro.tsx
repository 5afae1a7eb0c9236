import type { Navigator } from "../../../core/navigation";
import { currentUser } from "../../model/currentUser";

let showing: Promise<void> | null = null;

/**
 * Shows the welcome as a full page that the back action cannot close, once its code is loaded; completes
 * when it is popped. While it is up, a second call (a home screen built again) waits for the same page
 * instead of adding another. When the questions are already up (a reload at their address) or were left
 * part way (the app opened again at home), the welcome goes under them: they are opened anew over it,
 * coming back to their page.
 */
export function showOnboardIntro(navigator: Navigator): Promise<void> {
  showing ??= Promise.all([import("./OnboardIntroScreen"), import("./onboardingDraft")])
    .then(([{ OnboardIntroScreen, onboardQuestionsRoute }, { readOnboardingDraft }]) => {
      // The signed-in user left the questions part way: their draft is kept.
      const uid = currentUser()?.uid;
      const underWay = uid ? readOnboardingDraft(uid) !== null : false;
      const questions = navigator.entries.filter((entry) => entry.settings.name === onboardQuestionsRoute);
      for (const entry of questions) navigator.removeRoute(entry.id);
      const closed = navigator.pushPage(() => <OnboardIntroScreen />, { dismissible: false });
      if (questions.length > 0 || underWay) void navigator.push(onboardQuestionsRoute);
      return closed;
    })
    .then(() => undefined)
    .finally(() => {
      showing = null;
    });
  return showing;
}
