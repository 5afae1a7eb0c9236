/*
 * Asks whether reminder notifications are wanted and passes the answer to the caller to save. A
 * tap runs `choose`: "No" is confirmed first, then a progress dialog covers the `onChanged` call,
 * and the analytics event follows only a successful save. The component keeps no answer of its
 * own, so the selected chip changes only when the parent passes new `prefs`.
 */
import { Box, Chip, Typography } from "@mui/material";
import { logEventArgs } from "../../core/analytics/logEvent";
import { useNavigator } from "../../core/navigation";
import { LogUtils } from "../../kit/notices";
import { ProgressDialog } from "../../kit/progress/ProgressDialog";
import type { UserPrefs } from "../model/userPrefs";
import { rowFill } from "./settingsPieces";

export const silenceWarning =
  "This will silence all reminder notifications.  You can turn off individual reminders from preferences.";

/** The reminder-notification chips "No" and "Yes"; the stored answer is the selected one. */
export function EnablePushNotificationContainer({
  title = "These are for reminders and events that you control.",
  subtitle,
  prefs,
  onChanged,
}: {
  title?: string;
  subtitle?: string;
  prefs: UserPrefs | null;
  /**
   * Must reject when saving fails, since a rejection is what brings up the error dialog.
   */
  onChanged: (answer: boolean) => Promise<void>;
}) {
  const navigator = useNavigator();
  // Null means no answer yet, and then neither chip is selected.
  const stored = prefs?.allowNotifications ?? null;

  const choose = async (yes: boolean) => {
    let answer = yes;
    if (!yes) {
      const turnOff = await LogUtils.showConfirmDialog(navigator, silenceWarning, {
        cancelText: "Keep On",
        continueText: "Turn Off",
      });
      // Declining to turn off is itself an answer: "Keep On" gives true, which is saved and logged
      // like a tap on "Yes".
      answer = !turnOff;
    }
    const dialog = new ProgressDialog(navigator);
    // Not awaited, so the save starts while the dialog is up.
    void dialog.show("Updating");
    try {
      await onChanged(answer);
    } catch (error) {
      console.log(`EnablePushNotificationContainer: saving the answer failed: ${String(error)}`);
      LogUtils.showErrorDialog("Notification Choice Not Saved", { err: error });
      // Skips the analytics event; the `finally` block still closes the progress dialog.
      return;
    } finally {
      await dialog.close();
    }
    logEventArgs("notifications_toggle", { enable: answer ? "true" : "false" });
  };

  return (
    <Box
      sx={{
        p: 1.25,
        borderRadius: 2,
        bgcolor: rowFill,
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{title}</Typography>
      {subtitle && <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{subtitle}</Typography>}
      <Box sx={{ display: "flex", gap: 1 }}>
        <Chip
          label="No"
          color={stored === false ? "primary" : "default"}
          onClick={() => void choose(false)}
        />
        <Chip label="Yes" color={stored === true ? "primary" : "default"} onClick={() => void choose(true)} />
      </Box>
    </Box>
  );
}
