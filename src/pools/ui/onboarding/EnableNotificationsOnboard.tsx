import { Box, Fade, Typography } from "@mui/material";
import { useState } from "react";
import { logEvent, logEventArgs } from "../../../core/analytics/logEvent";
import { SetupAppNotifications, appEventSinkToken } from "../../../core/host/appEvents";
import { deviceEnvironmentToken } from "../../../core/host/environment";
import { lookUp } from "../../model/poolServices";
import type { OnboardingAccount, OnboardingPrefs } from "./onboardingAccount";
import { OnboardButton, OnboardLogo } from "./onboardPieces";

/** The first question: whether reminders may send notifications. */
export function EnableNotificationsOnboard({
  account,
  prefs,
  onAnswered,
  onNext,
}: {
  account: OnboardingAccount | null;
  prefs: OnboardingPrefs;
  /** Called once the answer is held in `prefs`, before it is saved. */
  onAnswered?: () => void;
  onNext: (prefs: OnboardingPrefs) => void;
}) {
  const [, setAnswered] = useState(prefs.allowNotifications);
  const answered = prefs.allowNotifications != null;

  const changed = async (value: boolean) => {
    logEventArgs("onboard_notifications_toggle", { on: String(value) });
    prefs.allowNotifications = value;
    if (value) {
      const country = lookUp(deviceEnvironmentToken)?.localeCountryCode() ?? null;
      lookUp(appEventSinkToken)?.add(new SetupAppNotifications(country, null));
    }
    setAnswered(value);
    onAnswered?.();
  };

  // Under the card and shown with it: no caption stands where the chips have not come yet.
  const below = (
    <Box sx={{ minHeight: 52 }}>
      {answered ? (
        <OnboardButton
          shown
          title="Let's get Nelvo'n!"
          onClick={() => {
            logEvent("finish_onboard_prefs");
            onNext(prefs);
          }}
        />
      ) : (
        <Fade in timeout={400}>
          {/* A caption of the question above, until the answer brings the button in its place. */}
          <Typography variant="bodySmall" color="text.secondary" sx={{ mt: -2, px: 1.25 }}>
            Receive helpful messages
          </Typography>
        </Fade>
      )}
    </Box>
  );

  return (
    <Box data-testid="onboard-notifications" sx={{ display: "flex", flexDirection: "column", gap: 3 }}>
      <OnboardLogo />
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: "bold" }}>
        Enable notifications for important pool and spa reminders?
      </Typography>
      {account ? account.notificationCard(prefs, changed, below) : below}
    </Box>
  );
}
