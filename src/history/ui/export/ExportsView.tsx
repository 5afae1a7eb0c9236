/*
 * Lets the user choose a range, pools and log types, and exports them as CSV. The choices live in
 * this component's state; the two build functions read them when a button is pressed, fetch the
 * data and return rows. They are passed uncalled to `runExport`, which shows the progress dialog,
 * runs them and shares the file. A build function reports a choice that cannot be exported by
 * throwing `ExportRefusal`, whose message `runExport` shows.
 */
import { Box, Button, Paper, Switch, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { locator } from "../../../core/locator";
import { useNavigator } from "../../../core/navigation";
import type { DateRange } from "../../../kit/helpers";
import { LogUtils } from "../../../kit/notices";
import { NelvoAppBar, readableWidth } from "../../../kit/pages";
import { SubmitButton } from "../../../kit/progress/progressViews";
import { type LogType, logTitle } from "../../../logs";
import { type Pool, SelectPoolBloc } from "../../../pools";
import { fetchInventoryItems, fetchItemChanges, fetchRangeLogs } from "../../data/exportReads";
import {
  exportKinds,
  inventoryExportRows,
  logExportRows,
  noPoolText,
  nothingToExportText,
} from "../../model/exportCsv";
import { exportRangeAllowed, rangeTooLongText } from "../../model/rangeText";
import { RangeSelectionWidget } from "../RangeSelectionWidget";
import { InventoryExportIcon, WaterExportIcon } from "./exportIcons";
import { ExportRefusal, runExport } from "./runExport";

/**
 * Each kind starts switched on.
 */
const pick = (kinds: readonly LogType[]) => new Map(kinds.map((kind) => [kind, true]));

/** The CSV export of the chosen pools' logs in a range, and of the whole inventory with the range's changes. */
export function ExportsView({ initialRange }: { initialRange: DateRange }) {
  const navigator = useNavigator();
  // The page's root element, whose rectangle `runExport` passes to the share sheet as its anchor.
  const screen = useRef<HTMLDivElement | null>(null);
  // The prop seeds the state on the first render; a later `initialRange` reaches the range widget
  // as its default but does not replace the chosen range.
  const [range, setRange] = useState(initialRange);
  // Pairs of a pool and its switch. The switches find their pair by index, so the order must not
  // change while the page is open.
  const [pools, setPools] = useState<readonly [Pool, boolean][]>([]);
  const [kinds, setKinds] = useState(() => pick(exportKinds));
  useEffect(() => {
    // The pools are taken once, on mount, and all start switched on. When no holder is registered
    // the list stays empty, and the page offers the inventory export alone.
    const holder = locator.isRegistered(SelectPoolBloc) ? locator.get(SelectPoolBloc) : null;
    setPools((holder?.state.pools ?? []).map((pool) => [pool, true]));
  }, []);

  const changeRange = (next: DateRange) => {
    // A range that is too long is dropped with a message, and the previous one stays selected.
    if (exportRangeAllowed(next)) setRange(next);
    else LogUtils.showErrorDialog(rangeTooLongText);
  };

  // Runs inside `runExport`'s try block, so a throw here closes the progress dialog before its
  // message appears. Null for `includeOnly` comes from the button for all logs, a single kind from
  // that kind's own button. The checks on range and pools come first, so a refused export fetches
  // nothing.
  const buildLogs = async (includeOnly: readonly LogType[] | null) => {
    // Checked again here because `initialRange` entered the state without passing through
    // `changeRange`.
    if (!exportRangeAllowed(range)) throw new ExportRefusal(rangeTooLongText);
    const chosen = pools.filter(([, on]) => on).map(([pool]) => pool);
    if (chosen.length === 0) throw new ExportRefusal(noPoolText);
    // The pools are read in parallel, and one failed read fails the whole export instead of
    // leaving a pool out. Promise.all keeps the order of its input, so `logs[i]` belongs to
    // `chosen[i]` below.
    const logs = await Promise.all(chosen.map((pool) => fetchRangeLogs(pool, range)));
    const switchedOn = new Set([...kinds].filter(([, on]) => on).map(([kind]) => kind));
    const rows = logExportRows(
      chosen.map((pool, i) => ({ name: pool.name ?? null, logs: logs[i] })),
      switchedOn,
      includeOnly,
    );
    // No rows means that nothing matched the choices; the user gets a message instead of an empty
    // file.
    if (!rows) throw new ExportRefusal(nothingToExportText);
    return rows;
  };

  // Takes every fetched item whatever the pool switches say; the range limits just the changes. As
  // with the logs, `changes[i]` belongs to `items[i]`, and one failed read ends the export.
  const buildInventory = async () => {
    const items = await fetchInventoryItems();
    const changes = await Promise.all(items.map((item) => fetchItemChanges(item, range)));
    return inventoryExportRows(items.map((item, i) => ({ item, changes: changes[i] })));
  };

  const wide = {
    justifyContent: "flex-start",
    gap: 1.5,
    py: 1.5,
    textTransform: "none",
    fontSize: 16,
  } as const;
  // The inventory button stands outside the check for pools because its export needs none. The log
  // button, the pool switches and the log types appear once there is at least one pool.
  return (
    <Box ref={screen} data-testid="exports-view" sx={{ minHeight: "100vh" }}>
      {NelvoAppBar.defaultAppBar({ title: "Export" })}
      <Box
        component="main"
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: readableWidth, mx: "auto" }}
      >
        <RangeSelectionWidget
          defaultRange={initialRange}
          selectedRange={range}
          onRangeChanged={changeRange}
        />
        <Button
          variant="outlined"
          fullWidth
          sx={wide}
          startIcon={<InventoryExportIcon />}
          onClick={() =>
            void runExport(
              navigator,
              { name: "export_selected_pools_tap" },
              "inventory",
              buildInventory,
              screen.current,
            )
          }
        >
          Export Inventory
        </Button>
        {pools.length > 0 && (
          <>
            <Button
              variant="outlined"
              fullWidth
              sx={wide}
              startIcon={<WaterExportIcon />}
              onClick={() =>
                void runExport(
                  navigator,
                  { name: "export_selected_pools_tap" },
                  "export",
                  () => buildLogs(null),
                  screen.current,
                )
              }
            >
              Export Logs
            </Button>
            <Typography variant="titleMedium" component="h2">
              Select Pool(s)
            </Typography>
            <Paper variant="outlined" sx={{ borderRadius: 2 }}>
              {pools.map(([pool, on], index) => {
                // `||` rather than `??`, so an empty name gets the substitute as well as a missing
                // one. It also labels the switch for screen readers.
                const name = pool.name || "Unnamed Pool";
                return (
                  <Box key={pool.id ?? index} sx={{ display: "flex", alignItems: "center", px: 2, py: 0.5 }}>
                    <Typography sx={{ flex: 1 }}>{name}</Typography>
                    <Switch
                      checked={on}
                      slotProps={{ input: { "aria-label": name } }}
                      onChange={(_, checked) =>
                        setPools((current) =>
                          current.map((entry, i) => (i === index ? [entry[0], checked] : entry)),
                        )
                      }
                    />
                  </Box>
                );
              })}
            </Paper>
            <Typography variant="titleMedium" component="h2">
              Select Log Type(s)
            </Typography>
            {exportKinds.map((kind) => {
              // One title serves the row, its switch's accessible label and the export button, so
              // the three cannot drift apart.
              const title = logTitle(kind, true);
              // The switch writes to a copy of the map: React compares state by identity and would
              // skip the render if the same map were changed in place. The button returns
              // `runExport`'s promise to `SubmitButton`, where the plain buttons above discard it.
              return (
                <Paper key={kind} variant="outlined" sx={{ borderRadius: 2, p: 1.5 }}>
                  <Box sx={{ display: "flex", alignItems: "center", mb: 1 }}>
                    <Typography sx={{ flex: 1 }}>{title}</Typography>
                    <Switch
                      checked={kinds.get(kind) ?? false}
                      slotProps={{ input: { "aria-label": title } }}
                      onChange={(_, checked) => setKinds((current) => new Map(current).set(kind, checked))}
                    />
                  </Box>
                  <SubmitButton
                    title={`Export ${title}`}
                    onPressed={() =>
                      runExport(
                        navigator,
                        { name: "export_logs_tap", args: { logType: kind } },
                        kind,
                        () => buildLogs([kind]),
                        screen.current,
                      )
                    }
                  />
                </Paper>
              );
            })}
          </>
        )}
      </Box>
    </Box>
  );
}
