/*
 * Asks for a star rating in a dialog and acts on the answer. `RateApp.showDialog` counts the
 * showing, waits for the dialog's outcome, then logs it, stores it on the device and with the
 * user, and goes on to the branch the user chose. `StarDialog` decides nothing itself: it reports
 * an `Outcome` through the route's pop. Failures in storing or saving are logged and do not stop
 * the later steps.
 */
import StarIcon from "@mui/icons-material/Star";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Rating, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { logEventArgs } from "../../core/analytics/logEvent";
import type { Navigator } from "../../core/navigation";
import { NelvoPreferences } from "../../core/preferences";
import { LogUtils } from "../notices";
import type { SnackBarQueue } from "../status/snackBar";
import { Palette, argb } from "../theme/colors";
import { feedbackEmail, shareServices } from "./shareServices";
import { ShareUtils } from "./shareUtils";

/** The kind of app: the consumer app or the professional one. */
export type NelvoAppType = "nelvoUser" | "nelvoPro";

export const isProApp = (appType: NelvoAppType) => appType === "nelvoPro";

/** What the prompt needs of the signed-in user. */
export interface RatingUser {
  /**
   * Selects both the name in the dialog's title and the prefix of the device keys.
   */
  appType: NelvoAppType;
  /** The stored rating, or 0. */
  currentRating: () => number;
  saveAppRating: (stars: number) => Promise<void>;
  userId: () => string | null;
  organizationId: () => string | null;
}

/** The rating state kept on the device under the app's prefix. */
export class RatingState {
  constructor(readonly prefix: string) {}

  /**
   * Separate prefixes keep the two apps' counters apart, for example `rateMyApp_launches` and
   * `rateMyAppPro_launches`.
   */
  static forApp(appType: NelvoAppType): RatingState {
    return new RatingState(isProApp(appType) ? "rateMyAppPro_" : "rateMyApp_");
  }

  get launches(): number {
    return NelvoPreferences.getInt(`${this.prefix}launches`, 0) ?? 0;
  }

  get doNotOpenAgain(): boolean {
    return NelvoPreferences.getBool(`${this.prefix}doNotOpenAgain`, false);
  }

  /** Reads the stored values and counts this launch; a first read sets the minimum date. */
  async countLaunch(): Promise<void> {
    try {
      // Read without a default, so null means that no date has been stored. A later call finds the
      // date and leaves it as it is.
      if (NelvoPreferences.getInt(`${this.prefix}minimumDate`) === null)
        await NelvoPreferences.setInt(`${this.prefix}minimumDate`, Date.now());
      // Reads the count and writes it back plus one, so a first call stores 1. A failed write
      // leaves the old count in place.
      await NelvoPreferences.setInt(`${this.prefix}launches`, this.launches + 1);
    } catch (error) {
      console.log(`Rating state not stored: ${String(error)}`);
    }
  }

  /**
   * Sets the flag that `doNotOpenAgain` reads. A storage error ends here, so the caller can go on
   * to save the stars.
   */
  async ratePressed(): Promise<void> {
    try {
      await NelvoPreferences.setBool(`${this.prefix}doNotOpenAgain`, true);
    } catch (error) {
      console.log(`Rating state not stored: ${String(error)}`);
    }
  }
}

/**
 * A null user id leaves the identifier label with nothing after it, while a null or empty
 * organization drops its whole line. With "u1" and "org9" the last two lines are "Nelvo
 * Identifier: u1" and "Organization ID: org9".
 */
export function feedbackBody(userId: string | null, organizationId: string | null): string {
  const lines = ["I'd like to provide feedback about Nelvo.", "", `Nelvo Identifier: ${userId ?? ""}`];
  if (organizationId) lines.push(`Organization ID: ${organizationId}`);
  return lines.join("\n");
}

/**
 * The three rated actions carry stars and `close_no_rating` has none, so the compiler demands that
 * this case is handled before `stars` is read.
 */
type Outcome =
  { action: "rate_store" | "send_feedback" | "close"; stars: number } | { action: "close_no_rating" };

function StarDialog({
  appName,
  initial,
  onDone,
}: {
  appName: string;
  initial: number;
  onDone: (o: Outcome) => void;
}) {
  // The stored rating only seeds the state. Clicking the selected star again makes the control
  // report null, which becomes 0 and brings back the single Close button.
  const [value, setValue] = useState(initial);
  // A fractional stored rating is rounded before it is logged or reported: 3.6 counts as 4, and
  // 0.4 counts as no rating.
  const stars = Math.round(value);
  // Runs on opening too, so a stored rating above 0 is logged before the user touches a star.
  useEffect(() => {
    if (stars > 0) logEventArgs("rate_app", { stars: String(stars) });
  }, [stars]);
  const brand = argb(Palette.brandBlue);
  return (
    <Box sx={{ textAlign: "center" }}>
      <DialogTitle sx={{ textAlign: "center" }}>{`How would you rate ${appName}?`}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
          Your feedback helps us improve the app for everyone.
        </Typography>
        <Rating
          value={value}
          precision={1}
          onChange={(_e, next) => setValue(next ?? 0)}
          icon={<StarIcon sx={{ fontSize: 40, color: brand }} />}
          emptyIcon={<StarIcon sx={{ fontSize: 40, opacity: 0.3 }} />}
          sx={{ mt: 2 }}
        />
      </DialogContent>
      <DialogActions sx={{ flexDirection: "column", gap: 1 }}>
        {stars === 0 ? (
          <Button onClick={() => onDone({ action: "close_no_rating" })}>Close</Button>
        ) : (
          <>
            <Button variant="contained" onClick={() => onDone({ action: "rate_store", stars })}>
              Rate on App Store
            </Button>
            <Button onClick={() => onDone({ action: "send_feedback", stars })}>Send Feedback</Button>
            <Button onClick={() => onDone({ action: "close", stars })}>Close</Button>
          </>
        )}
      </DialogActions>
    </Box>
  );
}

/** The star-rating prompt and what follows it: the store listing, a feedback mail or a thank-you. */
export const RateApp = {
  async showDialog(
    navigator: Navigator,
    user: RatingUser,
    {
      onRate,
      onDismiss,
      snackBars,
    }: { onRate?: () => void; onDismiss?: () => void; snackBars?: SnackBarQueue | null } = {},
  ): Promise<void> {
    const snack = (text: string) =>
      snackBars
        ? snackBars.show({ text, color: "rgb(66, 66, 66)", duration: 2000 })
        : LogUtils.showNelvoOverlay(text, null, null, { milliseconds: 2000 });
    const appName = isProApp(user.appType) ? "Nelvo Pro" : "Nelvo";
    const state = RatingState.forApp(user.appType);
    await state.countLaunch();
    logEventArgs("rate_app_shown", {});
    // The result is undefined when the route closes without one of the dialog's buttons, as with a
    // tap outside.
    const outcome = await navigator.showDialog<Outcome>((route) => (
      <StarDialog appName={appName} initial={user.currentRating()} onDone={(o) => route.pop(o)} />
    ));
    if (!outcome) {
      logEventArgs("rate_app_action", { action: "dismissed" });
      onDismiss?.();
      return;
    }
    if (outcome.action === "close_no_rating") {
      logEventArgs("rate_app_action", { action: "close_no_rating" });
      onDismiss?.();
      return;
    }
    logEventArgs("rate_app_action", { action: outcome.action, stars: String(outcome.stars) });
    // Reached by the rated Close as well as by the store and feedback buttons. The two dismissal
    // paths return earlier and leave the flag untouched.
    await state.ratePressed();
    try {
      await user.saveAppRating(outcome.stars);
    } catch (error) {
      console.log(`Error saving app rating: ${String(error)}`);
    }
    if (outcome.action === "rate_store") {
      await shareServices
        .review()
        .openStoreListing()
        .catch((e: unknown) => console.log(`Store listing: ${String(e)}`));
    } else if (outcome.action === "send_feedback") {
      try {
        await ShareUtils.sendMail(
          navigator,
          {
            subject: "Nelvo Feedback",
            recipients: [feedbackEmail],
            body: feedbackBody(user.userId(), user.organizationId()),
            isHTML: false,
            appSchema: "com.google.android.gm",
          },
          "rating_feedback",
        );
        // Holds back `onRate` for half a second after the mail step has ended.
        await new Promise((resolve) => setTimeout(resolve, 500));
      } catch (error) {
        console.log(`Error sending email: ${String(error)}`);
        snack("Could not open email app. Please try again later.");
      }
    } else {
      snack("Thank you for your feedback!");
    }
    // Ends the rated paths, whether or not the store or mail step worked. The unrated paths have
    // called `onDismiss` instead.
    onRate?.();
  },
};
