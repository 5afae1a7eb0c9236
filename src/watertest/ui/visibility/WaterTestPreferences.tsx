/*
 * Lets the user choose and order the tests of the selected pool and saves after each change. Every
 * switch and drop goes through save, which edits a copy of the visibility record, shows it at once
 * as pending and then stores a pool built from it. When the save ends, pending is dropped and the
 * screen shows the record of the selected pool again. Without a selected pool, just a notice
 * appears and the Targets action is left out.
 */
import { Box, Button, Switch, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { type OtherTestEnum, type WaterTestType, waterTestTypeName } from "../../../chemistry";
import { useNavigator } from "../../../core/navigation";
import { showProgressDialog } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { ReorderableList } from "../../../kit/pickers/ReorderableList";
import { contextColors, useIsDark } from "../../../kit/theme/contextExt";
import { argb } from "../../../kit/theme/colors";
import { LogsBloc } from "../../../logs";
import { includedOtherTests, SelectPoolBloc, type WaterTestVisibility } from "../../../pools";
import { savePoolSettings } from "../../state/poolSettingsSave";
import { poolWithVisibility, visibilityCopy } from "../../state/visibilityEdits";
import { useOptionalBloc, useOptionalState } from "../holders";

/** The rows of the other-information blocks: title and subtitle. */
const otherRows: Readonly<Record<string, { title: string; subtitle: string | null }>> = {
  observation: { title: "Observations", subtitle: "Add images or notes to tests" },
  testType: { title: "Test Method", subtitle: "Specify test method (e.g. strip, liquid, etc.)" },
  swgPercent: { title: "SWG production", subtitle: null },
  filterPressure: { title: "Filter Pump Pressure", subtitle: null },
  testingDevices: { title: "Testing Devices", subtitle: "Show testing device connection options" },
};

/**
 * "/waterTestVisibility": which tests the water-test screen offers, their order, and the other blocks it
 * shows. Every switch or drop saves the pool at once.
 */
export function WaterTestPreferences() {
  const navigator = useNavigator();
  const poolBloc = useOptionalBloc(SelectPoolBloc);
  const logsBloc = useOptionalBloc(LogsBloc);
  // Null both when there is no pool holder and when the holder has no pool selected; the render
  // and save treat these alike.
  const selected = useOptionalState(poolBloc)?.selectedPool ?? null;
  const colors = contextColors(useIsDark());
  /** The record being saved, shown until the pool holder publishes the stored pool. */
  const [pending, setPending] = useState<WaterTestVisibility | null>(null);
  // Tells a save that finishes late whether the screen is still mounted. A ref is used because
  // save reads it after its awaits, when a state value captured by the closure would be out of
  // date.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each mount, not just by the initial value: React's strict mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Applies one change to a copy of the record and stores the result. Callers pass the edit as a
  // function, so a switch and a drop share the same dialog, error handling and clean-up. Failures
  // of the save itself are reported here and not rethrown, which is why callers can ignore the
  // promise.
  const save = async (change: (visibility: WaterTestVisibility) => void) => {
    if (!selected || !poolBloc) return;
    // Starting from the pending record keeps an earlier change that is still being saved: hide one
    // test, then another, and the second save carries both. Working on a copy leaves the selected
    // pool untouched.
    const visibility = pending ? pending.copy() : visibilityCopy(selected);
    change(visibility);
    // Comes before the first await so that the switch or row shows its new state without waiting
    // for the save.
    setPending(visibility);
    const dialog = await showProgressDialog(navigator, "Saving...", false);
    try {
      await savePoolSettings({ pools: poolBloc, logs: logsBloc }, poolWithVisibility(selected, visibility));
    } catch (error) {
      // After this message the finally block drops the pending record, so a failed change
      // disappears from the screen.
      LogUtils.showErrorDialog("Cannot update", { err: error });
    } finally {
      // Runs after success and failure alike, so the dialog does not stay open. Pending is cleared
      // after that, and only while the screen is mounted.
      await dialog.close();
      if (shown.current) setPending(null);
    }
  };

  // Pending wins over the stored record. Null stands for no pool and selects the notice below.
  const visibility = selected ? (pending ?? visibilityCopy(selected)) : null;

  // The list takes its rows from reorderableTests without filtering by visibility here, so a
  // hidden test keeps its row and can be switched on again.
  return (
    <Box
      data-testid="water-test-visibility"
      sx={{ minHeight: "100vh", display: "flex", flexDirection: "column" }}
    >
      {NelvoAppBar.defaultAppBar({
        title: "Water Tests",
        actions: selected
          ? [
              <Button key="targets" color="primary" onClick={() => void navigator.push("/changeTargets")}>
                Targets
              </Button>,
            ]
          : [],
      })}
      {!visibility ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography variant="titleMedium">No Pool Selected</Typography>
        </Box>
      ) : (
        <Box
          sx={{
            p: 2,
            pb: "50px",
            width: "100%",
            maxWidth: readableWidth,
            mx: "auto",
            boxSizing: "border-box",
          }}
        >
          <Typography variant="titleLarge" component="h2">
            Enable and order Tests
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: argb(colors.subtitleColor) }}>
            Long press and drag to re-order
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: argb(colors.subtitleColor), mb: 1 }}>
            Changes will affect only future tests
          </Typography>
          <ReorderableList<WaterTestType>
            items={visibility.reorderableTests}
            idOf={(test) => test}
            labelOf={waterTestTypeName}
            onMove={(from, to) => void save((record) => record.moveOrder(from, to))}
            renderRow={(test) => (
              <>
                <Typography variant="bodyLarge" sx={{ flex: 1 }}>
                  {waterTestTypeName(test)}
                </Typography>
                <Switch
                  checked={visibility.isVisible(test)}
                  onChange={(_event, value) => void save((record) => record.setVisible(test, value))}
                  slotProps={{ input: { "aria-label": waterTestTypeName(test) } }}
                />
              </>
            )}
          />
          <Typography variant="titleLarge" component="h2" sx={{ mt: 3, mb: 1 }}>
            Other Information
          </Typography>
          {includedOtherTests.map((block: OtherTestEnum) => {
            // Each block in includedOtherTests needs an entry in otherRows; without one, reading
            // the title would throw during render.
            const row = otherRows[block];
            return (
              <Box key={block} sx={{ display: "flex", alignItems: "center", py: 0.5, pl: 1 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography variant="bodyLarge">{row.title}</Typography>
                  {row.subtitle && (
                    <Typography variant="bodySmall" sx={{ color: argb(colors.subtitleColor) }}>
                      {row.subtitle}
                    </Typography>
                  )}
                </Box>
                <Switch
                  checked={visibility.isOtherTestVisible(block)}
                  onChange={(_event, value) =>
                    void save((record) => record.setOtherTestVisible(block, value))
                  }
                  slotProps={{ input: { "aria-label": row.title } }}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
