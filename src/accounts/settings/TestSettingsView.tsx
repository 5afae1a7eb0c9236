/*
 * Draws the preferences page, taking each value straight from NelvoPreferences or the user while
 * rendering instead of holding copies in state. Every change therefore follows one path: a row
 * calls its handler, the handler waits for the value to be stored, and `rebuild` renders the page
 * again to show it. Rules for strips, days, samples, notifications and weather live in
 * `preferenceActions`; this component adds the events, the progress dialog and the navigation
 * around them. Days and samples are edited on a separate page that receives an `UpdateFieldModel`.
 */
import { Box, ButtonBase, Stack } from "@mui/material";
import { useCallback, useState } from "react";
import { logEvent, logEventArgs } from "../../core/analytics/logEvent";
import { loadedStripNames } from "../../core/host/stripCatalogue";
import { locator } from "../../core/locator";
import { useNavigator } from "../../core/navigation";
import { NelvoPreferences, PrefKeys } from "../../core/preferences";
import { LogUtils } from "../../kit/notices";
import { showProgressDialog } from "../../kit/progress/ProgressDialog";
import { Scaffold } from "../../kit/pages/pages";
import { UserService } from "../state/userService";
import { EnablePushNotificationContainer } from "./EnablePushNotificationContainer";
import {
  changeNotifications,
  changeStrip,
  saveDays,
  saveSamples,
  selectedStrip,
  validateDays,
  weatherToggled,
} from "./preferenceActions";
import { SegmentedSetting, SwitchSetting } from "./preferenceRows";
import { ArrowRow, SectionHeader, SettingsCard, brand, rowFill } from "./settingsPieces";
import { UpdateFieldModel } from "./updateFieldModel";
import { weatherRefreshToken } from "./weatherRefresh";

/**
 * With no loaded names the current strip stands alone, so the card never comes out empty. That
 * single chip is then the selected one and does not react to taps.
 */
function stripNames(): string[] {
  const names = loadedStripNames();
  return names.length > 0 ? names : [selectedStrip()];
}

/**
 * A selected chip gets no click handler, so tapping it again does not start another save with its
 * progress dialog. `aria-pressed` tells assistive technology, and the tests, which one is chosen.
 */
function StripChip({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  // The shadow appends two alpha digits to `brand`, which works only while `brand` is a six-digit
  // hex colour. Hex 55 is 85 of 255, about a third opaque.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={selected ? undefined : onTap}
      sx={{
        px: 1.75,
        py: 0.75,
        borderRadius: 5,
        fontSize: 14,
        ...(selected
          ? {
              bgcolor: brand,
              border: `2px solid ${brand}`,
              color: "#fff",
              fontWeight: 600,
              boxShadow: `0 2px 6px ${brand}55`,
            }
          : { bgcolor: rowFill, border: "1px solid", borderColor: "grey.400", fontWeight: 500 }),
      }}
    >
      {name}
    </ButtonBase>
  );
}

/** The "Preferences" page: units, custom products, the strip brand, reminders, features and scanning. */
export function TestSettingsView() {
  const navigator = useNavigator();
  // Only the setter matters: a new number forces a render, and the render reads the preferences
  // again.
  const [, setRevision] = useState(0);
  const rebuild = useCallback(() => setRevision((value) => value + 1), []);
  // Looked up on each render without a subscription. Null, from a missing service or a missing
  // user, leaves out the reminder question.
  const user = locator.isRegistered(UserService) ? locator.get(UserService).user : null;

  // A plain function called while rendering, not a component, so it must not use hooks. The same
  // key serves the read, the write and the event. `toggleAction` runs last and so finds the new
  // value already stored.
  const switchRow = (title: string, subtitle: string, key: string, toggleAction?: (on: boolean) => void) => (
    <SwitchSetting
      title={title}
      subtitle={subtitle}
      checked={NelvoPreferences.getPrefBool(key)}
      onChange={async (on) => {
        logEventArgs("preferences_switch_toggle", { prefId: key, on: on ? "true" : "false" });
        // Awaited before the rebuild, because the render reads the switch position back from the
        // preferences and could otherwise draw the old one.
        await NelvoPreferences.setBool(key, on);
        rebuild();
        toggleAction?.(on);
      }}
    />
  );

  // The error is caught between opening and closing the dialog, so the progress goes away and the
  // chips are redrawn after a failure too. They then show whatever `selectedStrip` reports, not
  // the name that was tapped.
  const chooseStrip = async (name: string) => {
    const dialog = await showProgressDialog(navigator, "Updating");
    try {
      await changeStrip(name);
    } catch (error) {
      LogUtils.showErrorDialog("Test Strip Not Changed", { err: error });
    }
    await dialog.close();
    rebuild();
  };

  // Opens the field page with the current number as text. The page is rebuilt inside the save
  // callback, while the field page may still be open, and once more when it returns.
  const editDays = async () => {
    logEvent("profile_update_name_tapped");
    const days = NelvoPreferences.getRemindDaysShown();
    const model = new UpdateFieldModel(
      "Number of Days",
      String(days),
      async (text) => {
        // If this rejects, the rebuild below is skipped and the error goes to whoever called
        // `onSave`.
        await saveDays(text);
        rebuild();
      },
      { validator: validateDays },
    );
    await navigator.push("/updateField", model);
    rebuild();
  };

  // Unlike the days, no validator is passed, so the field page cannot object to the text in
  // advance. The limits apply in `saveSamples`: "31" brings up its message and leaves the stored
  // count as it was.
  const editSamples = async () => {
    logEvent("profile_num_sample_tapped");
    const model = new UpdateFieldModel(
      "Number of Samples",
      String(NelvoPreferences.getNumSamples()),
      async (text) => {
        await saveSamples(text);
        rebuild();
      },
    );
    await navigator.push("/updateField", model);
    rebuild();
  };

  // Read once per render, so all chips are compared with the same name. If it is not among the
  // loaded names, no chip appears selected.
  const strip = selectedStrip();

  // Titles with numbers are built from the stored values: after 7 days are saved, the next render
  // reads "Show 7 Days".
  return (
    <Scaffold title="Preferences">
      <Stack spacing={2} data-testid="preferences-screen" sx={{ pb: 3 }}>
        <SettingsCard>
          <SectionHeader title="App Preferences" subtitle="General app settings and units" />
          <SegmentedSetting
            title="Measurement Units"
            subtitle="Air temperature, distance, and volume measurements"
            labels={["US", "Metric"]}
            second={NelvoPreferences.getIsMetric()}
            onChange={async (segment) => {
              // Segments count from 0 in the order of `labels`: "US" is 0 and stores false,
              // "Metric" is 1 and stores true. Swapping the labels would turn the meaning of the
              // stored value around.
              await NelvoPreferences.setIsMetric(segment === 1);
              rebuild();
            }}
          />
          <SegmentedSetting
            title="Water Temperature Units"
            subtitle="Temperature scale for pool water readings"
            labels={["Fahrenheit", "Celsius"]}
            second={NelvoPreferences.getIsTempMetric()}
            onChange={async (segment) => {
              // Stored apart from the measurement units, so US volumes together with Celsius are a
              // valid choice.
              await NelvoPreferences.setIsTempMetric(segment === 1);
              rebuild();
            }}
          />
        </SettingsCard>

        <SettingsCard>
          <SectionHeader title="Custom Products" subtitle="Manage your custom chemicals and equipment" />
          <ArrowRow
            title="Custom Chemicals & Equipment"
            subtitle="Add custom chemicals or equipment to your product picker"
            onTap={() => void navigator.push("/customSolutionList")}
          />
        </SettingsCard>

        <SettingsCard>
          <SectionHeader
            title="Test Strip Brand"
            subtitle="Select your test strip brand for accurate scanning"
          />
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {stripNames().map((name) => (
              <StripChip
                key={name}
                name={name}
                selected={name === strip}
                onTap={() => void chooseStrip(name)}
              />
            ))}
          </Box>
        </SettingsCard>

        <SettingsCard>
          <SectionHeader title="Reminders & Display" subtitle="Notification and reminder preferences" />
          <ArrowRow
            title={`Show ${NelvoPreferences.getRemindDaysShown()} Days`}
            subtitle="Number of days ahead to display in reminder list"
            onTap={() => void editDays()}
          />
          {user && (
            <EnablePushNotificationContainer
              title="Send notifications for reminders?"
              subtitle="Turn off if you want to stop or pause reminder notifications."
              prefs={user.prefs}
              onChanged={async (answer) => {
                // Uses `finally` and no `catch`: the card is redrawn from the user's preferences
                // even when the change fails, and the error still reaches the container that
                // called.
                try {
                  await changeNotifications(answer);
                } finally {
                  rebuild();
                }
              }}
            />
          )}
        </SettingsCard>

        <SettingsCard>
          <SectionHeader title="Feature Settings" subtitle="Enable or disable app features" />
          {switchRow(
            "Enable Weather",
            "Support for weather, alerts, and weather impact analysis",
            PrefKeys.weatherEnabled,
            (on) =>
              weatherToggled(on, () => {
                // The token is looked up at the moment of the call, not while rendering, so a
                // refresh function registered later is still found. Without one, the weather
                // setting changes and no refresh is requested.
                if (locator.isRegistered(weatherRefreshToken)) locator.get(weatherRefreshToken)();
              }),
          )}
          {switchRow(
            "Show Curated Products",
            "Display related products when selecting solutions",
            PrefKeys.productDeals,
          )}
          {switchRow(
            "Show Log Notifications",
            "Display in-app notifications when logging additions",
            PrefKeys.logNotifications,
          )}
          {switchRow(
            "Show Badge Notifications",
            "Display in-app notifications when earning achievements",
            PrefKeys.achievementBadges,
          )}
          {switchRow(
            "Auto-Adjust App Theme",
            "Follow system theme, otherwise lock to light or dark mode",
            PrefKeys.autoAdjustDarkMode,
          )}
        </SettingsCard>

        <SettingsCard>
          <SectionHeader title="Test Strip Scanning" subtitle="Camera scanning preferences and tutorials" />
          <ArrowRow
            title="Scanning Tutorial"
            subtitle="Learn how to scan test strips effectively"
            onTap={() => void navigator.push("/scannerOnboard")}
          />
          <ArrowRow
            title={`Take ${NelvoPreferences.getNumSamples()} Samples`}
            subtitle="More samples = slower scan but more consistent results"
            onTap={() => void editSamples()}
          />
          {switchRow(
            "Auto-Reduce Test Strips",
            "Automatically removes a test strip from inventory when saving a test",
            PrefKeys.decrementStrip,
          )}
        </SettingsCard>
      </Stack>
    </Scaffold>
  );
}
